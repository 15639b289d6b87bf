/**
 * @jest-environment ./test/environments/jsdom.js
 */
import Toast from 'react-native-root-toast';

import { CANVAS_ELEMENT_ID } from '../canvas';
import { toast } from './index.web';

jest.mock('react-native-root-toast', () => ({
  __esModule: true,
  default: { show: jest.fn(), positions: { CENTER: 0 } },
}));

const show = jest.mocked(Toast.show);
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
  // The library keeps a tenth of the window free on each side; in a wide window that squeezes the toast over
  // the application's column, so the room is a tenth of the column instead.
  it.each([
    ['the column of a wide window', 1440, 480, 48],
    ['a phone-sized window filled by the column', 390, 390, 39],
    ['a page without the column yet', 800, null, 80],
  ])('in %s keeps a tenth of it free on each side', (_case, windowWidth, columnWidth, margin) => {
    page(windowWidth, columnWidth);
    toast.show('Mesaj kopyalandı', look);
    expect(show).toHaveBeenCalledTimes(1);
    const [content, options] = show.mock.calls[0] as [React.ReactElement<{ children: string }>, { duration: number; containerStyle: object }];
    expect(content.props.children).toBe('Mesaj kopyalandı');
    expect(options.duration).toBe(2000);
    expect(options.containerStyle).toEqual({ marginHorizontal: margin });
  });
});
