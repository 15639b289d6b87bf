// PLACEHOLDER: the screen's own work replaces this.
import { View } from 'react-native';

import { AppText } from '@/ui/text';

export function Iletisim() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>Iletisim</AppText>
    </View>
  );
}
