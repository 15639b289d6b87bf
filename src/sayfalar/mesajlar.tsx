// PLACEHOLDER: the screen's own work replaces this.
import { View } from 'react-native';

import { AppText } from '@/ui/text';

export function Mesajlar2() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>Mesajlar2</AppText>
    </View>
  );
}
