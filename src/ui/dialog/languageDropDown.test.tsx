/*
 * Tests the drop-down through its rendered tree, and entryForKey directly as a plain function.
 * renderDropDown supplies the languages and the canvas through their contexts, so a test can vary
 * both without other setup. A press on the control opens the list and asks for the control's box,
 * which comes from controlBox through a replaced measureInWindow; the list's place is then read
 * from its flattened style. Each test starts with no box.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, View } from 'react-native';

import { fakeBack } from '@test/fakes/back';
import { fakePrefs } from '@test/fakes/prefs';
import { fingerDown } from '@test/press';
import { hostParent } from '@test/tree';

import { LanguageEn } from '@/localization/language/language_en';
import { LanguageTr } from '@/localization/language/language_tr';
import { LanguagesContext, type Languages } from '@/localization/language/languages';

import { LanguageDropDown, entryForKey } from './languageDropDown';
import { CanvasContext, type Canvas } from '../layout/scale';

const HINT = 'Lütfen Dil Seçiniz.';
/**
 * Design sizes scale by the canvas width over 750, so here by 0.48: a size of 50 becomes 24 px.
 */
const PHONE: Canvas = { width: 360, height: 640, left: 0, top: 0 };

/*
 * Jest lays nothing out, so the test plays the layout: the control answers measureInWindow with the box the
 * test gives it (in window coordinates), or not at all, as before the first layout.
 */
type Box = { x: number; y: number; width: number };
let controlBox: Box | null = null;
/**
 * Replacing the method on the prototype reaches the view instance that the component holds in its
 * ref, without a prop for it.
 */
const hostView = View.prototype as unknown as { measureInWindow: unknown };
const mockMeasure = hostView.measureInWindow;

beforeAll(() => {
  hostView.measureInWindow = function (
    this: { props: { testID?: string } },
    callback: (x: number, y: number, width: number, height: number) => void,
  ) {
    // Without a box the callback is never called, so the component's anchor stays null and the
    // list stays centred. The height of 40 is arbitrary, since the component reads only x, y and
    // width.
    if (this.props.testID === 'drop' && controlBox) callback(controlBox.x, controlBox.y, controlBox.width, 40);
  };
});
afterAll(() => void (hostView.measureInWindow = mockMeasure));
beforeEach(() => void (controlBox = null));

function renderDropDown({
  canvas = PHONE,
  languages = new LanguageTr() as Languages,
  flagSize,
  hintSize,
}: { canvas?: Canvas; languages?: Languages; flagSize?: number; hintSize?: number } = {}) {
  return render(
    <LanguagesContext.Provider value={languages}>
      <CanvasContext.Provider value={canvas}>
        <LanguageDropDown hint={HINT} nameColor="#FFFFFF" nameSize={32} flagSize={flagSize} hintSize={hintSize} testID="drop" />
      </CanvasContext.Provider>
    </LanguagesContext.Provider>,
  );
}

/**
 * The name is needed as well as the role: the backdrop of the open list is a button too, named by
 * the language in use.
 */
const control = () => screen.getByRole('button', { name: HINT });
// The list itself is no control: it is the view that holds the entries.
const list = () => hostParent(screen.getByRole('menuitem', { name: 'Türkçe' }));
const styleOf = (node: Parameters<typeof hostParent>[0]) => StyleSheet.flatten(node.props.style);

describe('the language drop-down', () => {
  it('stays closed until tapped, says whether it is open, and opens again after being closed', () => {
    renderDropDown();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(control()).toBeCollapsed();

    fireEvent.press(control());
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Türkçe', 'English']);
    expect(control()).toBeExpanded();

    // The handler is registered only while the list is open, and the press must report true, that
    // is, handled. It changes state, hence act.
    act(() => void expect(fakeBack.press()).toBe(true));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(control()).toBeCollapsed();

    fireEvent.press(control());
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    expect(control()).toBeCollapsed();
  });

  it.each([
    ['Turkish', 'Kapat', new LanguageTr()],
    ['English', 'Dismiss', new LanguageEn()],
  ])('in %s, a tap beside the open list, on "%s", closes it without choosing', (_language, name, languages) => {
    renderDropDown({ languages });
    fireEvent.press(control());
    fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
    // Choosing an entry would store its code, so an empty list of writes shows that the tap ran
    // close and not choose.
    expect(fakePrefs.storage.writes).toEqual([]);
  });

  it('names the open list by its hint once it has appeared, for the browser to announce the dialog', () => {
    renderDropDown();
    fireEvent.press(control());
    // A function, so that each check reads the props of the latest render.
    const modal = () => screen.UNSAFE_getByType(Modal);
    // While it fades in it is no dialog yet, and a name on an element of no role is invalid.
    expect(modal().props['aria-label']).toBeUndefined();
    // The test calls onShow itself to play the end of the fade-in; opening alone does not set the
    // name.
    act(() => modal().props.onShow());
    expect(modal().props['aria-label']).toBe(HINT);
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // Dismissal is what resets the shown state. Without it the second opening would carry the name
    // from its first render, before the list has appeared again.
    act(() => modal().props.onDismiss());
    fireEvent.press(control());
    expect(modal().props['aria-label']).toBeUndefined();
  });

  it('draws the hint and the flags at the design sizes asked, on the area the application is drawn in', () => {
    // 360 wide: a design size of 750 is 360 px.
    renderDropDown({ hintSize: 25, flagSize: 75 });
    // 25 × 360 / 750 = 12.
    expect(styleOf(within(control()).getByText(HINT)).fontSize).toBe(12);
    fireEvent.press(control());
    const english = screen.getByRole('menuitem', { name: 'English' });
    // 75 × 360 / 750 = 36, used as the font size of the emoji.
    expect(styleOf(within(english).getByText('\u{1F1FA}\u{1F1F8}')).fontSize).toBe(36);
  });

  it('covers the whole area the application is drawn in with what closes the list, and no more', () => {
    const column: Canvas = { width: 343, height: 640, left: 548, top: 10 };
    renderDropDown({ canvas: column });
    fireEvent.press(control());
    const frame = hostParent(screen.getByRole('button', { name: 'Kapat' }));
    // The backdrop fills its parent absolutely, so the parent's box is the area that closes the
    // list. The full 640 px holds as long as the test window reaches at least 650 px down, since
    // the frame is cut to the window.
    expect(styleOf(frame)).toMatchObject({ position: 'absolute', left: 548, top: 10, width: 343, height: 640 });
  });

  it.each([
    // A big flag makes every entry taller than a finger's 48 px.
    ['the default flags', undefined, 48],
    ['big flags', 150, 72 * 1.4],
  ])('keeps every entry at least a finger high with %s', (_label, flagSize, height) => {
    renderDropDown({ flagSize });
    fireEvent.press(control());
    // The row height is the larger of 48 and 1.4 times the scaled flag. The default flag gives 24
    // × 1.4 = 33.6, so 48 wins; a flag of 150 gives 72 × 1.4 = 100.8.
    for (const item of screen.getAllByRole('menuitem')) expect(styleOf(item).minHeight).toBeCloseTo(height);
  });

  it('marks an entry under the finger, and only that one', () => {
    renderDropDown();
    fireEvent.press(control());
    const background = (name: string) => styleOf(screen.getByRole('menuitem', { name })).backgroundColor;
    expect([background('Türkçe'), background('English')]).toEqual([undefined, undefined]);
    fingerDown(screen.getByRole('menuitem', { name: 'English' }));
    // The tint comes from the pressed state handed to each entry's own style function, so it
    // cannot spread to a neighbour.
    expect(background('English')).toBe('rgba(255, 255, 255, 0.12)');
    expect(background('Türkçe')).toBeUndefined();
  });

  // Two entries of 48 px and 8 px above and below: the list is 112 px high with the default flags.
  it.each<[string, Canvas, Box | null, number | undefined, { left: number; top: number; width: number }]>([
    ['before the control is measured, centred', PHONE, null, undefined, { left: 70, top: 264, width: 220 }],
    ['in a narrow area, as wide as it allows', { ...PHONE, width: 200 }, null, undefined, { left: 8, top: 264, width: 184 }],
    // Entries of 100.8 px: 217.6 px high.
    ['with big flags, centred by its own height', PHONE, null, 150, { left: 70, top: 211.2, width: 220 }],
    [
      'over a wide control in a browser column, as wide as the control',
      { width: 360, height: 640, left: 500, top: 10 },
      { x: 540, y: 310, width: 280 },
      undefined,
      { left: 40, top: 292, width: 280 },
    ],
    ['over a narrow control, centred on it', PHONE, { x: 130, y: 300, width: 100 }, undefined, { left: 70, top: 292, width: 220 }],
    ['near the right and bottom edges, kept inside them', PHONE, { x: 300, y: 600, width: 50 }, undefined, { left: 132, top: 520, width: 220 }],
    ['near the left and top edges, kept inside them', PHONE, { x: 0, y: 0, width: 20 }, undefined, { left: 8, top: 8, width: 220 }],
  ])('opens %s', (_label, canvas, box, flagSize, place) => {
    // Must be set before the press, because the control is measured only when the list opens.
    controlBox = box;
    renderDropDown({ canvas, flagSize });
    fireEvent.press(control());
    const menu = styleOf(list());
    expect(menu.position).toBe('absolute');
    // Places are relative to the canvas, with 8 px kept free at its edges. In the browser column
    // the control is at 540 - 500 = 40 and 310 - 10 = 300; less the 8 px of padding, the top is
    // 292. Near the right and bottom edges, centring gives 300 + (50 - 220) / 2 = 215, cut to 360
    // - 8 - 220 = 132, and the top of 592 is cut to 640 - 8 - 112 = 520.
    expect(menu.left).toBeCloseTo(place.left);
    expect(menu.top).toBeCloseTo(place.top);
    expect(menu.width).toBeCloseTo(place.width);
  });
});

describe('the keys of the open list', () => {
  // [key, entry with focus (-1: none of them, the backdrop), entries, entry that takes focus]
  it.each<[string, number, number, number | undefined]>([
    ['ArrowDown', 0, 2, 1],
    ['ArrowDown', 1, 2, 0], // from the last round to the first, as in a menu
    ['ArrowDown', -1, 2, 0],
    ['ArrowUp', 1, 2, 0],
    ['ArrowUp', 0, 2, 1], // from the first round to the last
    ['ArrowUp', -1, 2, 1],
    ['ArrowDown', 1, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['Home', -1, 3, 0],
    ['End', 0, 3, 2],
    ['End', -1, 3, 2],
    ['ArrowDown', 0, 1, 0],
    ['ArrowUp', 0, 1, 0],
    // Keys that move nothing: the browser keeps them (Tab, Enter pressing the entry, letters).
    ['Tab', 0, 2, undefined],
    ['Enter', 0, 2, undefined],
    [' ', 0, 2, undefined],
    ['ArrowLeft', 0, 2, undefined],
    ['a', 0, 2, undefined],
    // An empty list has nothing to focus.
    ['ArrowDown', -1, 0, undefined],
    ['End', -1, 0, undefined],
  ])('%j from entry %i of %i moves focus to %s', (key, at, count, to) => {
    // The key handler prevents the browser's default only when it gets an index, so undefined and
    // 0 must stay distinct. Space yields undefined here as well, yet the handler then chooses the
    // focused entry itself.
    expect(entryForKey(key, at, count)).toBe(to);
  });
});
