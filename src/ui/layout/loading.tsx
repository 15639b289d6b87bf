import { useEffect, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';

import { colors } from '../colors';
import { AppText } from '../text';
import { useDesign } from './scale';

/**
 * How long the loading view shows the indicator alone. Content from the device or a working network comes well
 * before; past this the view says what it is waiting for, so a stalled download is not a silent spinner.
 */
export const NETWORK_WORDS_MS = 4000;

/**
 * While content loads: a 50-high box with the progress indicator, centred on an otherwise empty screen; after
 * `NETWORK_WORDS_MS` a line under it says that the application waits for the network (the downloads are being
 * asked for again meanwhile).
 */
export function LoadingBox() {
  const languages = useLanguages();
  const design = useDesign();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), NETWORK_WORDS_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.loadingScreen}>
      {/* The cream reaches under the status bar: its icons are drawn dark here, over the root's light ones, which
          come back when the view goes. */}
      <StatusBar barStyle="dark-content" />
      <View style={styles.loadingBox}>
        <ActivityIndicator size="large" color={colors.navy} accessibilityLabel={pick(languages, 'Yükleniyor', 'Loading')} />
      </View>
      {late && (
        <AppText
          accessibilityLiveRegion="polite"
          role="status"
          style={[styles.words, { fontSize: design.sp(30), paddingHorizontal: design.w(24), marginTop: 25 + design.h(12) }]}
          testID="loading-network"
        >
          {pick(languages, 'İnternet bağlantısı bekleniyor…', 'Waiting for the network…')}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loadingScreen: { flex: 1, justifyContent: 'center', backgroundColor: colors.cream },
  loadingBox: { height: 50, alignItems: 'center', justifyContent: 'center' },
  // Under the box, which stays where it was: the indicator does not jump when the words come.
  words: { position: 'absolute', left: 0, right: 0, top: '50%', color: colors.navy, textAlign: 'center' },
});
