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
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useLanguages } from '@/localization/language/languages';
import { pick } from '@/localization/text';

import { FadeIn } from './fadeIn';
import { modalFrameProps, useModalLayer } from './modality';
import { useBackWhile } from './systemBack';
import { AppText } from './text';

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
  render: (close: CloseDialog<unknown>) => ReactNode;
  barrierDismissible: boolean;
  settle: (value: unknown) => void;
}

/**
 * Dialogs over one screen, stacked in the order they were opened: the newest is on top and the system back
 * closes it without a result. When the screen goes away, every open dialog ends without a result.
 *
 * They are drawn as layers over the screen rather than in native modal windows: several modal windows cannot
 * be presented at once on iOS, and a modal window would also take the system back for itself (on the web it
 * closes on the release of the same Escape key whose press opened it), so one press could open and close a
 * dialog, or close two. Here the system back reaches the dialogs through the one back port, one press, one
 * layer. `open` tells the screen to hide its own content from screen readers meanwhile; on the web the layer
 * itself shuts the rest of the page and keeps focus inside while it is on top.
 */
export function useDialogHost(): { showDialog: ShowDialog; host: ReactElement; open: boolean } {
  const [stack, setStack] = useState<Entry[]>([]);
  const nextKey = useRef(0);
  const open = useRef(new Map<number, Entry>());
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
          render: render as (close: CloseDialog<unknown>) => ReactNode,
          barrierDismissible: options.barrierDismissible ?? true,
          settle: resolve as (value: unknown) => void,
        };
        open.current.set(key, entry);
        setStack((current) => [...current, entry]);
      }),
    [],
  );

  useEffect(() => {
    alive.current = true;
    const pending = open.current;
    return () => {
      alive.current = false;
      for (const entry of [...pending.values()]) entry.settle(undefined);
      pending.clear();
    };
  }, []);

  const top = stack[stack.length - 1];
  const closeTop = useCallback(() => {
    if (top) finish(top.key, undefined);
  }, [top, finish]);

  useBackWhile(top !== undefined, closeTop);

  const host = <DialogLayers stack={stack} finish={finish} />;
  return { showDialog, host, open: top !== undefined };
}

function DialogLayers({ stack, finish }: { stack: Entry[]; finish: (key: number, value: unknown) => void }) {
  if (stack.length === 0) return null;
  return (
    <View style={styles.overlay}>
      {stack.map((entry) => (
        <DialogLayer key={entry.key} entry={entry} finish={finish} />
      ))}
    </View>
  );
}

/** One dialog with its own dimmed barrier, fading in as the platform's dialogs do. */
function DialogLayer({ entry, finish }: { entry: Entry; finish: (key: number, value: unknown) => void }) {
  const languages = useLanguages();
  const titleId = useId();
  const layer = useRef<View>(null);
  const frame = useRef<View>(null);
  useModalLayer(layer, frame);
  return (
    <FadeIn ref={layer} duration={FADE_MS} style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        disabled={!entry.barrierDismissible}
        onPress={() => finish(entry.key, undefined)}
        accessible={entry.barrierDismissible}
        // A barrier that closes nothing is no control; a browser would still list it as a disabled button.
        aria-hidden={!entry.barrierDismissible}
        accessibilityRole="button"
        accessibilityLabel={pick(languages, 'Kapat', 'Dismiss')}
      />
      <View ref={frame} style={styles.layer} pointerEvents="box-none" {...modalFrameProps(titleId)}>
        <DialogTitleId value={titleId}>{entry.render((value) => finish(entry.key, value))}</DialogTitleId>
      </View>
    </FadeIn>
  );
}

/** The id the open dialog is named by; its `DialogTitle` carries it. */
const DialogTitleContext = createContext<string | undefined>(undefined);
const DialogTitleId = DialogTitleContext.Provider;

/** A dialog's title: read out as a heading, and the name the dialog is announced by. */
export function DialogTitle({ style, children }: { style?: StyleProp<TextStyle>; children: ReactNode }) {
  const titleId = useContext(DialogTitleContext);
  return (
    <AppText accessibilityRole="header" nativeID={titleId} style={style}>
      {children}
    </AppText>
  );
}

/** The width `DialogSurface` takes on this window, for content that must be sized up front (pictures). */
export function useDialogWidth(minWidth = 280): number {
  const { width } = useWindowDimensions();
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
  const touchable = useMemo(() => ({ onStartShouldSetResponder: () => true }), []);
  // An alert, so that its words are announced the moment it appears, as on the phones; on the web the
  // element around it is the modal dialog that holds focus, named by its `DialogTitle`.
  return (
    <View
      accessibilityRole="alert"
      accessibilityViewIsModal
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
