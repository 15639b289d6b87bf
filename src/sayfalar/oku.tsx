import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc } from '@/bloc/bloc';
import { HerSeyBloc, HerSeyEvent, LoadedHerSey } from '@/bloc/HerSeyBloc';
import { useLanguages } from '@/localization/language/languages';
import { readsTurkish } from '@/localization/locale_constant';
import { pick } from '@/localization/text';
import { share } from '@/platform/share';
import { toast } from '@/platform/toast';
import { useGo, type RootStackParamList } from '@/routes';
import { adUnits } from '@/settings';
import { BackDisc } from '@/ui/layout/backDisc';
import { BannerFoot, BannerHold, useBottomBanner } from '@/ui/ads/banner';
import { colors } from '@/ui/colors';
import { AppIcon } from '@/ui/art/icon';
import { currentItemProps } from '@/ui/layout/currentItem';
import { useInterstitial } from '@/ui/ads/interstitial';
import { LoadingBox } from '@/ui/layout/loading';
import { scaledStyles, useDesign, type Design } from '@/ui/layout/scale';
import { useStep } from '@/ui/navigation/step';
import { useBackWhile } from '@/ui/navigation/systemBack';
import { AppText } from '@/ui/text';
import { DatabaseHelper } from '@/util/databasehelper';

const _darkColor = colors.black;
const _lightColor = colors.cream;
const _textColor = colors.black;

/** The toast colours: the Material red with white text. */
const TOAST_BACKGROUND = colors.red500;
const TOAST_TEXT = colors.white;

/** Each title's messages form one block of ids; stepping never leaves a block. */
export const FIRST_IDS = [1, 101, 201, 301] as const;

interface Edges {
  lastIds: readonly number[];
  firstToast: string;
  lastToast: string;
}

/** `_changeIndex`: Turkish content has 100 messages per title. */
const TURKISH_EDGES: Edges = {
  lastIds: [100, 200, 300, 400],
  firstToast: 'İlk mesajdasınız',
  lastToast: 'Son Mesajdasınız',
};

/** `_changeIndex2`: every other content language has 40 messages per title. */
const OTHER_EDGES: Edges = {
  lastIds: [40, 140, 240, 340],
  firstToast: 'You on first message',
  lastToast: 'You on last message',
};

/** Bottom bar item colours: amber for the chosen item, white for the others. */
const SELECTED = colors.amber800;
const UNSELECTED = colors.white;

/** The smallest body text size zooming out can reach: the smallest that still reads (12 px), not a grey line. */
export const MIN_TEXT_SIZE = 12;
export const TEXT_SIZE_STEP = 2;

type Props = NativeStackScreenProps<RootStackParamList, 'Oku'>;

/** The banner room the reader of the next message keeps while its own banner loads. */
const readerBannerHold = new BannerHold();

/** The reader: one message, from opening to the next replacement. */
export function Oku({ route }: Props) {
  const { id } = route.params;
  const languages = useLanguages();
  const go = useGo();
  const design = useDesign();
  const insets = useSafeAreaInsets();

  // Opening, in order: the banner, then the interstitial, then the loader over the one database helper. Each
  // belongs to one message: a reader that stays on screen for the next one (the browser's) asks afresh.
  const _bottomBannerAd = useBottomBanner(adUnits.commonBanner, true, { renew: id, hold: readerBannerHold });
  const _interstitialAd = useInterstitial(adUnits.readerInterstitial, id);
  const [, state] = useBloc(
    () => new HerSeyBloc(DatabaseHelper()),
    () => new HerSeyEvent(String(id)),
    id,
  );

  // Scaled once, when the reader is created: later window changes do not reset what the user chose.
  const [_textSize, setTextSize] = useState(() => design.sp(38));
  const [_currentIndex, setCurrentIndex] = useState(0);
  // A new message starts at the first size and item, as a new reader does.
  const [shownId, setShownId] = useState(id);
  if (shownId !== id) {
    setShownId(id);
    setTextSize(design.sp(38));
    setCurrentIndex(0);
  }
  // A reader moves away from a message once; a second tap before the move lands must not move (or advertise)
  // again. Leaving for the titles is for good.
  const _leavingFrom = useRef<number | null>(null);
  const _gone = useRef(false);
  const leaving = () => _gone.current || _leavingFrom.current === id;
  const step = useStep('Oku');
  const body = useRef<ScrollViewInstance>(null);
  // The next message is read from its top.
  useLayoutEffect(() => body.current?.scrollTo({ y: 0, animated: false }), [id]);

  const loaded = state instanceof LoadedHerSey ? state : null;
  // Once drawn, the frame stays mounted while a next message loads. For one frame it goes on showing the
  // message before: the next one is read from the device and nearly always arrives in the same task, so
  // putting the loading view up and taking it down again in between was half a step's work and never seen.
  // A message that has not come by the next frame gets the loading view, as a first opening does.
  const [drawn, setDrawn] = useState<LoadedHerSey | null>(null);
  if (loaded && drawn !== loaded) setDrawn(loaded);
  const late = useLateAfterAFrame(!loaded && drawn !== null);
  const content = loaded ?? (late ? null : drawn);
  const _title = content?.title ?? null;
  const _body = content?.body ?? null;
  const _languageCode = content?.languageCode ?? null;

  const toTitles = () => {
    if (leaving()) return;
    _gone.current = true;
    go('Mesajlar2');
  };

  // Back is taken over from the moment the content is shown; while loading, the platform's default applies.
  useBackWhile(content !== null, toTitles);

  const showToast = (text: string, fontSize: number) =>
    toast.show(text, { fontSize, backgroundColor: TOAST_BACKGROUND, textColor: TOAST_TEXT });

  const moveTo = (target: number) => {
    // The id being left decides, in both directions; arriving at a multiple of 9 shows nothing.
    if (id % 9 === 0) _interstitialAd._showInterstitialAd();
    _leavingFrom.current = id;
    readerBannerHold.arm();
    step({ id: target });
  };

  const onBar = (index: number, edges: Edges) => {
    if (leaving()) return;
    setCurrentIndex(index);
    switch (index) {
      case 0:
        if ((FIRST_IDS as readonly number[]).includes(id)) showToast(edges.firstToast, design.h(28));
        else moveTo(id - 1);
        break;
      case 1:
        setTextSize((size) => Math.max(MIN_TEXT_SIZE, size - TEXT_SIZE_STEP));
        break;
      case 2:
        setTextSize((size) => size + TEXT_SIZE_STEP);
        break;
      case 3:
        if (edges.lastIds.includes(id)) showToast(edges.lastToast, design.sp(28));
        else moveTo(id + 1);
        break;
    }
  };
  const _changeIndex = (index: number) => onBar(index, TURKISH_EDGES);
  const _changeIndex2 = (index: number) => onBar(index, OTHER_EDGES);

  const _share = async () => {
    const outcome = await share.shareText(_body ?? '');
    // Only a browser without a share sheet copies; the person should know where the text went.
    if (outcome === 'copied') {
      showToast(pick(languages, 'Metin panoya kopyalandı', 'Text copied to the clipboard'), design.sp(28));
    }
  };

  // The bar and the share button keep their handlers and labels across messages, so a step leaves them alone.
  const onBarTap = useHandler(readsTurkish(_languageCode) ? _changeIndex : _changeIndex2);
  const onShare = useHandler(() => void _share());
  const onBack = useHandler(toTitles);
  const labels = useMemo(
    () => [pick(languages, 'geri', 'back'), 'zoom out', pick(languages, 'zoon in', 'zoom in'), pick(languages, 'ileri', 'next')],
    [languages],
  );

  if (!content && !drawn) return <LoadingBox />;

  const sized = readerStyles(design);

  return (
    <>
      {content ? null : <LoadingBox />}
      <ReaderFrame hidden={!content}>
        <View style={styles.page}>
          <ReaderHeader
            title={_title}
            top={insets.top}
            onBack={onBack}
            backLabel={pick(languages, 'Başlıklara dön', 'Back to titles')}
            design={design}
            sized={sized}
          />
          <ReaderBody body={_body} textSize={_textSize} sized={sized} scroll={body} />
          <View>
            <BottomNavigationBar
              sized={sized}
              iconSize={design.h(55)}
              currentIndex={_currentIndex}
              onTap={onBarTap}
              labels={labels}
            />
            <ShareButton iconSize={design.h(70)} onPress={onShare} sized={sized} />
          </View>
        </View>
        <BannerFoot
          banner={_bottomBannerAd}
          boxColor={_lightColor}
          color={_bottomBannerAd.loaded ? undefined : _darkColor}
        />
      </ReaderFrame>
    </>
  );
}

/**
 * True once a frame has begun while `waiting` holds, and false again as soon as it stops holding: what waits
 * less than a frame is never seen waiting.
 */
function useLateAfterAFrame(waiting: boolean): boolean {
  const [late, setLate] = useState(false);
  if (!waiting && late) setLate(false);
  useEffect(() => {
    if (!waiting) return;
    const frame = requestAnimationFrame(() => setLate(true));
    return () => cancelAnimationFrame(frame);
  }, [waiting]);
  return waiting && late;
}

/** A handler that keeps its identity while always calling the latest `handler` (memoised children skip). */
function useHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The reader's app bar: the message heading, with the way back to the titles. */
const ReaderHeader = memo(function ReaderHeader({
  title,
  top,
  onBack,
  backLabel,
  design,
  sized,
}: {
  title: string | null;
  top: number;
  onBack: () => void;
  backLabel: string;
  design: Design;
  sized: ReaderStyles;
}) {
  return (
    <View style={[styles.appBar, { paddingTop: top }]}>
      <View style={styles.toolbar}>
        <AppText voces numberOfLines={2} accessibilityRole="header" style={[styles.title, sized.title]}>
          {title}
        </AppText>
        <BackDisc
          onPress={onBack}
          label={backLabel}
          buttonSize={design.h(50)}
          arrowSize={design.h(40)}
          discColor={_lightColor}
          arrowColor={_darkColor}
          style={styles.leading}
        />
      </View>
    </View>
  );
});

/** The message text on its card, scrolling, at the size the reader chose. */
const ReaderBody = memo(function ReaderBody({
  body,
  textSize,
  sized,
  scroll,
}: {
  body: string | null;
  textSize: number;
  sized: ReaderStyles;
  scroll: React.RefObject<ScrollViewInstance | null>;
}) {
  return (
    <ScrollView ref={scroll} style={styles.body} contentContainerStyle={sized.bodyContent}>
      <View style={[styles.card, sized.card]}>
        <View style={styles.paper}>
          <AppText
            voces
            selectable
            testID="oku-body"
            style={{ fontSize: textSize, lineHeight: textSize * 1.35, color: _textColor, textAlign: 'center' }}
          >
            {body}
          </AppText>
        </View>
      </View>
    </ScrollView>
  );
});

/** The loaded page; `hidden` keeps it mounted but not drawn (nor read out, nor found in the page). */
function ReaderFrame({ hidden, children }: { hidden: boolean; children: React.ReactNode }) {
  return <View style={[styles.screen, hidden && styles.hidden]}>{children}</View>;
}

/** The reader's sizes on the design canvas for one window size. */
function readerStyles(design: Design) {
  return scaledStyles('reader', design, ({ width, h, w, sp }) => {
    const fabHeight = h(100);
    const fabWidth = w(100);
    // Items are laid out for a 26 label whichever is selected, so the bar never changes height.
    const labelLine = Math.ceil(sp(26) * 1.25);
    return {
      title: { fontSize: sp(40) },
      bodyContent: { padding: 4, paddingBottom: fabHeight / 2 + 8 },
      card: { borderWidth: w(7) },
      item: { paddingVertical: sp(26) / 2 },
      label: { lineHeight: labelLine, height: labelLine },
      selectedLabel: { color: SELECTED, fontSize: sp(28) },
      unselectedLabel: { color: UNSELECTED, fontSize: sp(26) },
      fabSlot: { width: fabWidth, height: fabHeight, top: -fabHeight / 2, left: (width - fabWidth) / 2 },
      // A stadium: fully rounded along its shorter side.
      fab: { width: fabWidth, height: fabHeight, borderRadius: Math.min(fabWidth, fabHeight) / 2 },
    };
  });
}
type ReaderStyles = ReturnType<typeof readerStyles>;

const ICONS = ['skip-previous', 'zoom-out', 'zoom-in', 'skip-next'] as const;

/**
 * `bottomNavigationBar`: four fixed items, all labelled. The selected label is drawn larger than the others,
 * but every item is laid out for the same label line, so the bar keeps its height whichever item is chosen.
 */
const BottomNavigationBar = memo(function BottomNavigationBar({
  currentIndex,
  onTap,
  labels,
  sized,
  iconSize,
}: {
  currentIndex: number;
  onTap: (index: number) => void;
  labels: string[];
  sized: ReaderStyles;
  iconSize: number;
}) {
  return (
    <View style={styles.barBox}>
      <View style={styles.bar} accessibilityRole="toolbar" testID="oku-bar">
        {ICONS.map((icon, index) => {
          const selected = index === currentIndex;
          const color = selected ? SELECTED : UNSELECTED;
          return (
            <Pressable
              key={icon}
              accessibilityRole="button"
              accessibilityLabel={labels[index]}
              {...currentItemProps(selected)}
              onPress={() => onTap(index)}
              style={[styles.item, sized.item]}
            >
              <AppIcon name={icon} size={iconSize} color={color} />
              <AppText
                numberOfLines={1}
                style={[sized.label, selected ? sized.selectedLabel : sized.unselectedLabel]}
              >
                {labels[index]}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The docked share button. Its tooltip "Paylaş" (in both languages) appears on a long press or while a
 * pointer hovers, and is the name screen readers announce.
 */
const ShareButton = memo(function ShareButton({
  iconSize,
  onPress,
  sized,
}: {
  iconSize: number;
  onPress: () => void;
  sized: ReaderStyles;
}) {
  const [tooltip, setTooltip] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (hideTimer.current && clearTimeout(hideTimer.current)), []);
  const showBriefly = () => {
    setTooltip(true);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setTooltip(false), 1500);
  };
  return (
    <View style={[styles.fabSlot, sized.fabSlot]} pointerEvents="box-none">
      {tooltip ? (
        <View style={styles.tooltip} pointerEvents="none">
          <AppText style={styles.tooltipText}>Paylaş</AppText>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Paylaş"
        accessibilityHint="Paylaş"
        onPress={onPress}
        onLongPress={showBriefly}
        onHoverIn={() => setTooltip(true)}
        onHoverOut={() => setTooltip(false)}
        android_ripple={{ color: _darkColor, borderless: false }}
        style={({ pressed }) => [styles.fab, sized.fab, pressed && styles.fabPressed]}
      >
        <AppIcon name="share" size={iconSize} color={_darkColor} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  hidden: { display: 'none' },
  page: { flex: 1 },
  appBar: { backgroundColor: _darkColor, zIndex: 1 },
  // A long title takes a second line; the bar grows a little rather than crowding or cutting it.
  toolbar: { minHeight: 56, paddingVertical: 6, justifyContent: 'center' },
  leading: { position: 'absolute', left: 4 },
  // Centred across the whole bar; the side room keeps it clear of the back button and symmetric.
  title: { color: colors.white, textAlign: 'center', marginHorizontal: 64 },
  body: { flex: 1 },
  card: {
    borderColor: _darkColor,
    borderRadius: 10,
    backgroundColor: _lightColor,
    overflow: 'hidden',
    boxShadow: '0px 12px 28px rgba(0, 0, 0, 0.4)',
  },
  paper: { backgroundColor: _lightColor, padding: 16, alignItems: 'center' },
  barBox: {
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: _darkColor,
    boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.38)',
  },
  bar: {
    flexDirection: 'row',
    minHeight: 56,
    overflow: 'hidden',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: _darkColor,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fabSlot: { position: 'absolute', alignItems: 'center' },
  fab: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: _lightColor,
    borderColor: _darkColor,
    borderWidth: 4,
    overflow: 'hidden',
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.3)',
  },
  fabPressed: { backgroundColor: '#D9D3C9' },
  tooltip: {
    position: 'absolute',
    bottom: '100%',
    marginBottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
  tooltipText: { color: colors.white, fontSize: 13 },
});
