import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';

import { FadeIn } from './fadeIn';
import { hiddenLayerProps, modalFrameProps, useModalLayer } from './modality';
import { useCanvas } from '../layout/scale';
import { useBackWhile } from '../navigation/systemBack';
import { AppText } from '../text';

/** Closes a dialog; the value becomes the result of `showDialog` (none when closed by a tap outside or back). */
export type CloseDialog<T> = (value?: T) => void;

export interface DialogOptions {
  /** A tap on the dimmed area outside the dialog closes it without a result. */
  barrierDismissible?: boolean;
}

export type ShowDialog = <T = unknown>(
  render: (close: CloseDialog<T>) => ReactNode,
  options?: DialogOptions,
) => Promise<T | undefined>;

interface Entry {
  key: number;
  /** When it opened, among every dialog of the host: the later one lies above. */
  order: number;
  render: (close: CloseDialog<unknown>) => ReactNode;
  barrierDismissible: boolean;
  settle: (value: unknown) => void;
}

/**
 * A dialog drawn from the moment the host is, and afterwards only shown and hidden, for content whose native
 * views must outlive each opening (an ad view is destroyed with its view, and a new view requests a new ad).
 * `shown` tells whether it is open now. A tap outside it and the system back close it.
 */
export type KeptDialog = (close: CloseDialog<never>, shown: boolean) => ReactNode;

/**
 * Dialogs over one screen, stacked in the order they were opened: the newest is on top and the system back
 * closes it without a result. When the screen goes away, every open dialog ends without a result.
 *
 * They are drawn as layers over the screen rather than in native modal windows: several modal windows cannot
 * be presented at once on iOS, and a modal window would also take the system back for itself (on the web it
 * takes each Escape press for itself and stops it there), apart from the back port that closes the other
 * layers. Here the system back reaches the dialogs through the one back port, one press, one layer. `open`
 * tells the screen to hide its own content from screen readers meanwhile; on the web the layer itself shuts the
 * rest of the page and keeps focus inside while it is on top.
 *
 * `kept` is a dialog of the host that is always drawn and only shown by `showKept` (see `KeptDialog`).
 */
export function useDialogHost(kept?: KeptDialog): {
  showDialog: ShowDialog;
  /** Shows the kept dialog; resolves once it has closed. While it is shown, a second call waits for the same close. */
  showKept: () => Promise<void>;
  host: ReactElement;
  open: boolean;
} {
  const [stack, setStack] = useState<Entry[]>([]);
  /** When the kept dialog was shown (its place among the others), or null while it is hidden. */
  const [keptOrder, setKeptOrder] = useState<number | null>(null);
  const nextKey = useRef(0);
  const nextOrder = useRef(0);
  const open = useRef(new Map<number, Entry>());
  const keptOpen = useRef<{ closed: Promise<void>; settle: () => void } | null>(null);
  const alive = useRef(true);

  const finish = useCallback((key: number, value: unknown) => {
    const entry = open.current.get(key);
    if (!entry) return; // already closed: a second close (double tap, Escape plus back) changes nothing
    open.current.delete(key);
    if (alive.current) setStack((current) => current.filter((e) => e.key !== key));
    entry.settle(value);
  }, []);

  const showDialog = useCallback<ShowDialog>(
    <T,>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        if (!alive.current) {
          resolve(undefined);
          return;
        }
        const key = nextKey.current++;
        const entry: Entry = {
          key,
          order: nextOrder.current++,
          render: render as (close: CloseDialog<unknown>) => ReactNode,
          barrierDismissible: options.barrierDismissible ?? true,
          settle: resolve as (value: unknown) => void,
        };
        open.current.set(key, entry);
        setStack((current) => [...current, entry]);
      }),
    [],
  );

  const closeKept = useCallback(() => {
    const shown = keptOpen.current;
    if (!shown) return;
    keptOpen.current = null;
    if (alive.current) setKeptOrder(null);
    shown.settle();
  }, []);

  const showKept = useCallback(() => {
    if (keptOpen.current) return keptOpen.current.closed;
    if (!alive.current) return Promise.resolve();
    let settle!: () => void;
    const closed = new Promise<void>((resolve) => (settle = resolve));
    keptOpen.current = { closed, settle };
    setKeptOrder(nextOrder.current++);
    return closed;
  }, []);

  useEffect(() => {
    alive.current = true;
    const pending = open.current;
    return () => {
      alive.current = false;
      for (const entry of [...pending.values()]) entry.settle(undefined);
      pending.clear();
      keptOpen.current?.settle();
      keptOpen.current = null;
    };
  }, []);

  const top = stack[stack.length - 1];
  const keptOnTop = keptOrder !== null && (!top || keptOrder > top.order);
  const closeTop = useCallback(() => {
    if (keptOnTop) closeKept();
    else if (top) finish(top.key, undefined);
  }, [keptOnTop, top, closeKept, finish]);
  const anyOpen = top !== undefined || keptOrder !== null;

  useBackWhile(anyOpen, closeTop);

  const host = (
    <DialogLayers
      stack={stack}
      finish={finish}
      kept={kept ? { render: kept, order: keptOrder, close: closeKept } : null}
    />
  );
  return { showDialog, showKept, host, open: anyOpen };
}

function DialogLayers({
  stack,
  finish,
  kept,
}: {
  stack: Entry[];
  finish: (key: number, value: unknown) => void;
  kept: { render: KeptDialog; order: number | null; close: () => void } | null;
}) {
  if (stack.length === 0 && !kept) return null;
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      {/* First and always in the same place, so that showing other dialogs never moves (remounts) its views. */}
      {kept ? (
        <DialogLayer shown={kept.order !== null} order={kept.order ?? 0} barrierDismissible onDismiss={kept.close}>
          {kept.render(kept.close, kept.order !== null)}
        </DialogLayer>
      ) : null}
      {stack.map((entry) => (
        <DialogLayer
          key={entry.key}
          shown
          order={entry.order}
          barrierDismissible={entry.barrierDismissible}
          onDismiss={() => finish(entry.key, undefined)}
        >
          {entry.render((value) => finish(entry.key, value))}
        </DialogLayer>
      ))}
    </View>
  );
}

/**
 * One dialog with its own dimmed barrier, fading in as the platform's dialogs do each time it is shown. The
 * layers stand one above the other in the order they were shown.
 */
function DialogLayer({
  shown,
  order,
  barrierDismissible,
  onDismiss,
  children,
}: {
  shown: boolean;
  order: number;
  barrierDismissible: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const languages = useLanguages();
  const titleId = useId();
  const layer = useRef<ViewInstance>(null);
  const frame = useRef<ViewInstance>(null);
  useModalLayer(layer, frame, shown);
  const { style: hiddenStyle, ...hiddenProps } = hiddenLayerProps(!shown);
  const context = useMemo(() => ({ titleId, shown }), [titleId, shown]);
  return (
    <FadeIn
      ref={layer}
      duration={FADE_MS}
      shown={shown}
      style={[StyleSheet.absoluteFill, { zIndex: order }, hiddenStyle]}
      {...hiddenProps}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        disabled={!barrierDismissible}
        onPress={onDismiss}
        accessible={barrierDismissible}
        // A barrier that closes nothing is no control; a browser would still list it as a disabled button.
        aria-hidden={!barrierDismissible}
        accessibilityRole="button"
        accessibilityLabel={pick(languages, 'Kapat', 'Dismiss')}
      />
      <View ref={frame} style={styles.layer} pointerEvents="box-none" {...modalFrameProps(titleId)}>
        <DialogContext.Provider value={context}>{children}</DialogContext.Provider>
      </View>
    </FadeIn>
  );
}

/** The id the dialog is named by (its `DialogTitle` carries it), and whether the dialog is shown. */
const DialogContext = createContext<{ titleId: string | undefined; shown: boolean }>({ titleId: undefined, shown: true });

/** A dialog's title: read out as a heading, and the name the dialog is announced by. */
export function DialogTitle({ style, children }: { style?: StyleProp<TextStyle>; children: ReactNode }) {
  const { titleId } = useContext(DialogContext);
  return (
    <AppText accessibilityRole="header" nativeID={titleId} style={style}>
      {children}
    </AppText>
  );
}

/** The width `DialogSurface` takes on this screen, for content that must be sized up front (pictures). */
export function useDialogWidth(minWidth = 280): number {
  const { width } = useCanvas();
  const room = width - 2 * SCREEN_MARGIN;
  const preferred = Math.min(560, width - 2 * DIALOG_MARGIN);
  return Math.min(room, Math.max(preferred, minWidth));
}

/**
 * The dialog's card, centred. It keeps the usual 40 px side margins unless `minWidth` asks for more room (a
 * dialog that must hold a banner), and never gets wider than a phone dialog.
 */
export function DialogSurface({
  style,
  minWidth = 280,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  minWidth?: number;
  children: ReactNode;
}) {
  const surfaceWidth = useDialogWidth(minWidth);
  const { shown } = useContext(DialogContext);
  const touchable = useMemo(() => ({ onStartShouldSetResponder: () => true }), []);
  // An alert, so that its words are announced the moment it appears, as on the phones; on the web the
  // element around it is the modal dialog that holds focus, named by its `DialogTitle`. A kept dialog that is
  // hidden is neither: iOS would otherwise hide the screen behind a dialog nobody sees.
  return (
    <View
      accessibilityRole={shown ? 'alert' : undefined}
      accessibilityViewIsModal={shown}
      style={[styles.surface, { width: surfaceWidth }, style]}
      {...touchable}
    >
      {children}
    </View>
  );
}

/** The usual side margin of a dialog, and the least one kept when a dialog needs more room. */
const DIALOG_MARGIN = 40;
const SCREEN_MARGIN = 8;
const FADE_MS = 150;

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  surface: {
    maxHeight: '100%',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
});
