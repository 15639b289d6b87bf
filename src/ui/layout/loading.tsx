import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';

import { colors } from '../colors';

/** While content loads: a 50-high box with the progress indicator, centred on an otherwise empty screen. */
export function LoadingBox() {
  const languages = useLanguages();
  return (
    <View style={styles.loadingScreen}>
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color={colors.navy} accessibilityLabel={pick(languages, 'Yükleniyor', 'Loading')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loadingScreen: { flex: 1, justifyContent: 'center', backgroundColor: colors.cream },
  loadingBox: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
