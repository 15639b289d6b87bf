/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { render } from '@testing-library/react-native';

// The browser's picture, imported by its own name: under Jest `./index` is the phones' one.
import { Picture } from './index.web';

type Host = { type: string; props: Record<string, unknown> };

/** The one element a picture draws, its style as the page gets it. */
const drawn = (element: React.ReactElement) => render(element).toJSON() as unknown as Host;

describe('a picture in the browser', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['stretch', 'fill'],
    [undefined, 'cover'],
  ] as const)('is one plain image element, resizeMode %s filling its box as object-fit %s', (resizeMode, fit) => {
    const image = drawn(<Picture source={{ uri: 'https://example.test/ara.webp' }} resizeMode={resizeMode} style={{ width: 40, height: 30 }} testID="ara" />);
    expect(image.type).toBe('img');
    expect(image.props).toMatchObject({ src: 'https://example.test/ara.webp', alt: '', 'aria-hidden': true, draggable: false });
    // Nothing measures it: no layout callback, the box's size from its style.
    expect(image.props.onLayout).toBeUndefined();
    expect(image.props.style).toMatchObject({ objectFit: fit, width: '40px', height: '30px' });
  });

  it('draws nothing from a source it cannot address', () => {
    const image = drawn(<Picture source={[]} />);
    expect(image.props.src).toBeUndefined();
  });
});
