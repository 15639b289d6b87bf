import { Image, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';
import { Reklam, type BannerHandle } from '@/ui/ads/banner';
import { colors } from '@/ui/colors';
import { DialogSurface, DialogTitle, useDialogWidth, type CloseDialog } from '@/ui/dialog/dialog';
import { useDesign } from '@/ui/layout/scale';
import { AppText } from '@/ui/text';

export const _darkColor = colors.navy;
export const _lightColor = colors.menuLight;

const CONTENT_PADDING = 24;

/** Banners are 320 px wide; the exit confirmation makes room for one. */
const BANNER_WIDTH = 320;

/**
 * The exit confirmation, drawn for as long as the main menu is. `banner` is the exit banner, whose view stays
 * mounted here all that time; while the dialog is hidden (`shown` false) nothing else of it is drawn.
 * `showBanner` says whether this opening shows the banner (it had loaded when the dialog opened): a banner that
 * arrives while the dialog is open waits for the next opening.
 */
export function ExitDialog({
  close,
  banner,
  shown,
  showBanner,
  onExit,
}: {
  close: CloseDialog<never>;
  banner: BannerHandle;
  shown: boolean;
  showBanner: boolean;
  onExit: () => void;
}) {
  const languages = useLanguages();
  const { w, h, sp } = useDesign();
  const border = w(5);
  const refuse = pick(languages, 'Hayır', 'No').toUpperCase();
  const confirm = pick(languages, 'Evet', 'Yes').toUpperCase();
  const withBanner = shown && showBanner;
  // Every part keeps its place among its siblings (an absent one is a null), so the banner's view is never
  // mounted anew when the rest appears.
  return (
    <DialogSurface
      minWidth={withBanner ? BANNER_WIDTH + 2 * border + 16 : undefined}
      style={[styles.exitSurface, { borderWidth: border }]}
    >
      {shown ? (
        <View style={styles.exitTitleBand}>
          <DialogTitle style={[styles.exitTitle, { fontSize: sp(36) }]}>
            {pick(languages, 'DİKKAT!!', 'ATTENTION')}
          </DialogTitle>
        </View>
      ) : null}
      {shown ? (
        <View style={styles.exitContent}>
          <Image
            source={require('../../../assets/dikkat.png')}
            style={{ height: h(130), width: (h(130) * 420) / 392 }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <AppText style={[styles.exitQuestion, { fontSize: sp(36) }]}>
            {pick(
              languages,
              'Uygulamadan çıkmak istediğinize emin misiniz?',
              'Are you sure you want to exit the application?',
            )}
          </AppText>
        </View>
      ) : null}
      <View style={styles.exitActions}>
        {shown ? (
          <View style={styles.exitButtons}>
            <FlatDarkButton label={refuse} height={h(70)} fontSize={sp(28)} onPress={() => close()} />
            <FlatDarkButton
              label={confirm}
              height={h(70)}
              fontSize={sp(28)}
              onPress={() => {
                close();
                onExit();
              }}
            />
          </View>
        ) : null}
        <View style={withBanner ? styles.bannerGap : undefined}>
          <Reklam banner={banner} boxColor={_darkColor} visible={withBanner} />
        </View>
      </View>
    </DialogSurface>
  );
}

function FlatDarkButton({
  label,
  height,
  fontSize,
  onPress,
}: {
  label: string;
  height: number;
  fontSize: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.flatButton, { height }, pressed && styles.flatPressed]}
    >
      <AppText style={[styles.flatLabel, { fontSize }]}>{label}</AppText>
    </Pressable>
  );
}

/** A raised button with a light face and a dark label, as the rating prompt and the explainer use. */
function RaisedLightButton({
  label,
  fontSize,
  onPress,
  style,
}: {
  label: string;
  fontSize: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.raised, pressed && styles.raisedPressed, style]}
    >
      <AppText style={[styles.raisedLabel, { fontSize }]}>{label}</AppText>
    </Pressable>
  );
}

/** The rating prompt; the same texts in both languages. Only its buttons and the system back close it. */
export function RatingPrompt({ close, onRate }: { close: CloseDialog<never>; onRate: () => void }) {
  const { sp } = useDesign();
  const pictureWidth = useDialogWidth() - 2 * CONTENT_PADDING;
  return (
    <DialogSurface style={styles.ratingSurface}>
      <View style={styles.titleBox}>
        <DialogTitle style={styles.ratingTitle}>
          DİKKAT
        </DialogTitle>
      </View>
      <ScrollView style={styles.scrollContent} contentContainerStyle={styles.content}>
        <Image
          source={require('../../../assets/puan.png')}
          style={{ width: pictureWidth, height: (pictureWidth * 240) / 1050 }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <AppText style={styles.ratingQuestion}>Uygulamamızı Puanlamak İster misiniz?</AppText>
      </ScrollView>
      <View style={styles.buttonBar}>
        <RaisedLightButton
          label="EVET"
          fontSize={sp(28)}
          onPress={() => {
            onRate();
            close();
          }}
        />
        <RaisedLightButton label="SONRA" fontSize={sp(28)} onPress={() => close()} style={styles.barSpacing} />
      </View>
    </DialogSurface>
  );
}

/** The explainer shown before the system's tracking prompt; the button closes it with true. */
export function TrackingExplainer({ close }: { close: CloseDialog<boolean> }) {
  const languages = useLanguages();
  const { sp } = useDesign();
  return (
    <DialogSurface>
      <View style={[styles.titleBox, styles.titleStart]}>
        <DialogTitle style={styles.defaultTitle}>
          Dear User
        </DialogTitle>
      </View>
      <ScrollView style={styles.scrollContent} contentContainerStyle={styles.content}>
        <AppText style={styles.defaultContent}>
          {pick(
            languages,
            'Gizliliğinize ve veri güvenliğinize önem veriyoruz. \n Reklam göstererek bu uygulamayı ücretsiz tutuyoruz. İzin sayfasına yönlendiriliyorsunuz.',
            'We care about your privacy and data security. \n  We keep this app free by showing ads. You are redirected to the permission page.',
          )}
        </AppText>
      </ScrollView>
      <View style={styles.buttonBar}>
        <RaisedLightButton label={pick(languages, 'ileri', 'next')} fontSize={sp(28)} onPress={() => close(true)} />
      </View>
    </DialogSurface>
  );
}

const styles = StyleSheet.create({
  exitSurface: { backgroundColor: _lightColor, borderRadius: 10, borderColor: _lightColor },
  exitTitleBand: {
    backgroundColor: _darkColor,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  exitTitle: { color: _lightColor, textAlign: 'center' },
  exitContent: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 20, gap: 12 },
  exitQuestion: { flex: 1, color: 'rgba(0, 0, 0, 0.87)' },
  exitActions: { paddingHorizontal: 8, paddingBottom: 8, alignItems: 'center' },
  // The whole width, so that a banner wider than a narrow dialog is fitted to it rather than spill out.
  bannerGap: { marginTop: 8, alignSelf: 'stretch' },
  exitButtons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  flatButton: {
    backgroundColor: _darkColor,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flatPressed: { opacity: 0.8 },
  flatLabel: { color: _lightColor, fontWeight: '500' },
  ratingSurface: { backgroundColor: colors.amber100 },
  titleBox: { paddingTop: 24, paddingHorizontal: 24, alignItems: 'center' },
  titleStart: { alignItems: 'flex-start' },
  ratingTitle: { fontSize: 24, letterSpacing: 2, backgroundColor: colors.orangeAccent100, textAlign: 'center' },
  scrollContent: { flexGrow: 0, flexShrink: 1 },
  content: { paddingTop: 20, paddingHorizontal: CONTENT_PADDING, paddingBottom: 24 },
  ratingQuestion: { fontSize: 20, color: 'rgba(0, 0, 0, 0.87)', marginTop: 8 },
  buttonBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  barSpacing: { marginLeft: 8 },
  raised: {
    backgroundColor: _lightColor,
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  raisedPressed: { elevation: 8, opacity: 0.9 },
  raisedLabel: { color: _darkColor, fontWeight: '500' },
  defaultTitle: { fontSize: 20, fontWeight: '500', color: 'rgba(0, 0, 0, 0.87)' },
  defaultContent: { fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' },
});
