/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { CANVAS_ELEMENT_ID } from '../canvas';
import { showFadingToast } from './fading.web';
import { toast } from './index.web';

jest.mock('./fading.web', () => ({ showFadingToast: jest.fn() }));

const show = jest.mocked(showFadingToast);
const look = { fontSize: 17, backgroundColor: '#F44336', textColor: '#FFFFFF' };

/** The application's column in a window of the given width, as the web root lays it out. */
function page(windowWidth: number, columnWidth: number | null) {
  Object.defineProperty(window, 'innerWidth', { value: windowWidth, configurable: true });
  if (columnWidth === null) return;
  const column = document.createElement('div');
  column.id = CANVAS_ELEMENT_ID;
  Object.defineProperty(column, 'clientWidth', { value: columnWidth });
  document.body.append(column);
}

afterEach(() => {
  document.body.replaceChildren();
  show.mockClear();
});

describe('web toast', () => {
  // The toast library keeps a tenth of the window free on each side; in a wide window that squeezes the toast
  // over the application's column, so the room is a tenth of the column instead.
  it.each([
    ['the column of a wide window', 1440, 480, 48],
    ['a phone-sized window filled by the column', 390, 390, 39],
    ['a page without the column yet', 800, null, 80],
  ])('in %s keeps a tenth of it free on each side, for two seconds', (_case, windowWidth, columnWidth, margin) => {
    page(windowWidth, columnWidth);
    toast.show('Mesaj kopyalandı', look);
    expect(show.mock.calls).toEqual([['Mesaj kopyalandı', look, 2000, margin]]);
  });
});
