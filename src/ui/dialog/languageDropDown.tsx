import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions, type ViewInstance } from 'react-native';

import { useLanguages } from '@/localization/language/languages';
import { changeLanguage, useAppScope } from '@/localization/locale_constant';
import { pick } from '@/localization/text';
import { LanguageData } from '@/model/language_data';

import { colors, theme } from '../colors';
import { Flag } from '../art/flag';
import { AppIcon } from '../art/icon';
import { useBackWhile } from '../navigation/systemBack';
import { useCanvas, useDesign } from '../layout/scale';
import { AppText } from '../text';
import { focusAsTheInputDoes } from './modality';

export interface LanguageDropDownProps {
  /** Always shown in the closed control: no entry is ever presented as the current one. */
  hint: string;
  /** Colour of the entry names on the open list. */
  nameColor: string;
  /** Design text size of the entry names. */
  nameSize: number;
  /** Design size of the flags (as the text size an emoji flag would have). Default 50. */
  flagSize?: number;
  /** Design text size of the hint. Default 30. */
  hintSize?: number;
  /** Design height of the arrow icon. Default 60. */
  arrowSize?: number;
  testID?: string;
}

// The toolkit's drop-down: the hint in the hint colour, a grey arrow and a thin underline.
const HINT_COLOR = 'rgba(0, 0, 0, 0.6)';
const ARROW_COLOR = '#616161';
const UNDERLINE_COLOR = '#BDBDBD';
const MENU_PADDING = 8;
const ITEM_MIN_HEIGHT = 48;

interface Anchor {
  x: number;
  y: number;
  width: number;
}

/**
 * The language drop-down of the language choice and settings screens. Choosing an entry stores its code and
 * switches the whole application at once; the screen stays where it is.
 */
export function LanguageDropDown({
  hint,
  nameColor,
  nameSize,
  flagSize = 50,
  hintSize = 30,
  arrowSize = 60,
  testID,
}: LanguageDropDownProps) {
  const { h, sp } = useDesign();
  // The open list is a window of its own; it is laid out over the area the application is drawn in.
  const window = useCanvas();
  const scope = useAppScope();
  const uiLanguages = useLanguages();
  const control = useRef<ViewInstance>(null);
  const [open, setOpen] = useState(false);
  // Whether the open list has finished appearing: only then is it the dialog that its name belongs to.
  const [shown, setShown] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const items = useRef<(ViewInstance | null)[]>([]);
  const whole = useWindowDimensions();
  // The part of the column in the window: a column taller than the window (the page scrolls) is cut to it, so
  // the list never opens out of sight.
  const frameHeight = Math.min(window.height, whole.height - window.top);

  const close = () => setOpen(false);
  useBackWhile(open, close);

  const show = () => {
    setOpen(true);
    // The list opens at once; it moves over the control as soon as the control's place is known.
    control.current?.measureInWindow((x, y, width) => setAnchor({ x: x - window.left, y: y - window.top, width }));
  };

  const choose = (language: LanguageData) => {
    setOpen(false);
    void changeLanguage(scope, language.languageCode);
  };

  const languages = LanguageData.languageList();
  // The entry of the language in use, where the open list puts focus (a keyboard moves on from there).
  const current = Math.max(
    0,
    languages.findIndex((language) => language.languageCode === pick(uiLanguages, 'tr', 'en')),
  );
  useEffect(() => {
    if (open) focusAsTheInputDoes(items.current[current] ?? null);
  }, [open, current]);

  const onKey = (event: { key: string; preventDefault(): void }) => {
    const at = items.current.findIndex((item) => item != null && (item as unknown) === globalThis.document?.activeElement);
    const to = entryForKey(event.key, at, languages.length);
    if (to !== undefined) {
      event.preventDefault();
      focusAsTheInputDoes(items.current[to] ?? null);
    } else if (event.key === ' ' && at >= 0) {
      // Enter presses the entry by itself; a space does so only for buttons.
      event.preventDefault();
      choose(languages[at]);
    }
  };
  const menuWidth = Math.min(window.width - 16, Math.max(anchor?.width ?? 0, 220));
  const menuLeft = anchor
    ? Math.min(Math.max(8, anchor.x + (anchor.width - menuWidth) / 2), window.width - 8 - menuWidth)
    : (window.width - menuWidth) / 2;
  const menuHeight = languages.length * Math.max(ITEM_MIN_HEIGHT, sp(flagSize) * 1.4) + 2 * MENU_PADDING;
  // Like the toolkit, the first entry lies over the control when nothing is selected.
  const menuTop = anchor
    ? Math.min(Math.max(8, anchor.y - MENU_PADDING), frameHeight - 8 - menuHeight)
    : (frameHeight - menuHeight) / 2;

  return (
    <>
      <Pressable
        ref={control}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={hint}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={styles.control}
      >
        <View style={styles.controlRow}>
          <AppText style={[styles.hint, { fontSize: sp(hintSize) }]}>{hint}</AppText>
          <AppIcon name="arrow-drop-down" size={h(arrowSize)} color={ARROW_COLOR} />
        </View>
        <View style={styles.underline} />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={close}
        onShow={() => setShown(true)}
        onDismiss={() => setShown(false)}
        {...dialogName(hint, open && shown)}
      >
        {/* Beside the application's column of a wide browser window there is nothing to tap. */}
        <View
          style={[styles.frame, { left: window.left, top: window.top, width: window.width, height: frameHeight }]}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={pick(uiLanguages, 'Kapat', 'Dismiss')}
          />
          <View
            accessibilityRole="menu"
            style={[styles.menu, { top: menuTop, left: menuLeft, width: menuWidth }]}
            // A keyboard's keys, where there is one (the web); the phones' views never call it.
            {...({ onKeyDown: onKey } as object)}
          >
            {languages.map((language, index) => (
              <Pressable
                key={language.languageCode}
                ref={(item) => void (items.current[index] = item)}
                onPress={() => choose(language)}
                accessibilityRole="menuitem"
                accessibilityLabel={language.name}
                style={({ pressed }) => [
                  styles.item,
                  { minHeight: Math.max(ITEM_MIN_HEIGHT, sp(flagSize) * 1.4) },
                  pressed && styles.itemPressed,
                ]}
              >
                <Flag language={language} size={sp(flagSize)} />
                <AppText style={{ fontSize: sp(nameSize), color: nameColor }}>{language.name}</AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The entry a key moves focus to from entry `at` (-1: none of them) of `count`, or undefined for a key that does
 * not move it. As in a menu: Down and Up go round from one end to the other, Home and End go to the ends.
 */
export function entryForKey(key: string, at: number, count: number): number | undefined {
  if (count <= 0) return undefined;
  const last = count - 1;
  switch (key) {
    case 'ArrowDown':
      return at < 0 || at >= last ? 0 : at + 1;
    case 'ArrowUp':
      return at <= 0 || at > last ? last : at - 1;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/**
 * On the web the open list is a modal dialog element, which a screen reader announces by its name: the hint
 * says what the list is for. The browser's modal becomes a dialog only once its fade-in has ended, and a name on
 * an element of no role is invalid, so the name comes with the dialog. The native modal takes no name and
 * ignores the attribute.
 */
function dialogName(hint: string, shown: boolean): object {
  return shown ? { 'aria-label': hint } : {};
}

const styles = StyleSheet.create({
  control: { alignSelf: 'center' },
  frame: { position: 'absolute' },
  controlRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  hint: { color: HINT_COLOR },
  underline: { height: 1, backgroundColor: UNDERLINE_COLOR },
  menu: {
    position: 'absolute',
    backgroundColor: theme.canvas,
    borderRadius: 2,
    paddingVertical: MENU_PADDING,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingHorizontal: 16 },
  itemPressed: { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
