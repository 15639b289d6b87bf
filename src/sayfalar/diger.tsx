// PLACEHOLDER: the screen's own work replaces this.
import { View } from 'react-native';

import { AppText } from '@/ui/text';

export function Diger() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <AppText>Diger</AppText>
    </View>
  );
}
