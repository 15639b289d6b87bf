/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { AssetRegistry, Image, PixelRatio, type PackagerAsset } from 'react-native';

import { prepareFonts, preparePictures } from './prepare.web';

// The bundler's registry of pictures (a spy stands in for it): three bundled pictures.
const BUNDLED = {
  1: { httpServerLocation: '/assets/assets', name: 'anaarka', type: 'webp', scales: [1] },
  2: { httpServerLocation: '/assets/assets', name: 'alt', type: 'png', scales: [1, 2, 3] },
  3: { httpServerLocation: '/assets/assets', name: 'broken', type: 'png', scales: [1] },
} as const;

/** The browser's image elements, played by hand: each records its address and decodes when the test says. */
const made: { image: FakeImage; src: string; decoded: () => void; failed: () => void }[] = [];
/**
 * Each entry is in `made` as soon as `decode` is called, and its promise stays pending until the
 * test calls `decoded` or `failed`. Entries stand for decodes, not elements: one element decoded
 * twice is listed twice.
 */
class FakeImage {
  src = '';
  decode() {
    return new Promise<void>((resolve, reject) => made.push({ image: this, src: this.src, decoded: resolve, failed: () => reject(new Error('broken')) }));
  }
}

// The map of held pictures in prepare.web lives as long as the module, so pictures decoded in one
// test are still held in the next; only `made` starts empty. The code looks up `window.Image` when
// it needs an element, so setting the fake here is early enough.
beforeEach(() => {
  made.length = 0;
  (window as unknown as { Image: unknown }).Image = FakeImage;
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
  jest.spyOn(AssetRegistry, 'getAssetByID').mockImplementation((id) => {
    const found = BUNDLED[id as keyof typeof BUNDLED];
    // An unknown id gives undefined, as 99 does below.
    return (found && { ...found, scales: [...found.scales] }) as PackagerAsset;
  });
});

describe('pictures made ready before a screen comes', () => {
  it('decodes each picture at the address the image view draws, and resolves once all are ready or failed', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    let settled = false;
    const ready = preparePictures([1, 2, 3, { uri: 'https://example.test/p.png' }]).then(() => (settled = true));
    const addresses = ['/assets/assets/anaarka.webp', '/assets/assets/alt@2x.png', '/assets/assets/broken.png', 'https://example.test/p.png'];
    expect(made.map((image) => image.src)).toEqual(addresses);
    // The image view's own loader is told too, so the view starts out loaded.
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual(addresses);
    made[0].decoded();
    made[1].decoded();
    // A failed decode counts as settled, so it neither rejects `ready` nor ends the wait for the
    // fourth picture.
    made[2].failed();
    await Promise.resolve();
    expect(settled).toBe(false);
    made[3].decoded();
    await ready;
    expect(settled).toBe(true);
  });

  it('holds a decoded picture once however often it is asked for, and asks again after a failure', async () => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const first = preparePictures([1, 3]);
    made[0].decoded();
    made[1].failed();
    // The failure takes picture 3 out of the held map before `first` resolves, so of the two only
    // picture 1 is found there by the second call.
    await first;
    const second = preparePictures([1, 3]);
    // The held picture decodes again through the same element; the failed one gets a new element.
    expect(made.map((image) => image.src)).toEqual([
      '/assets/assets/anaarka.webp',
      '/assets/assets/broken.png',
      '/assets/assets/anaarka.webp',
      '/assets/assets/broken.png',
    ]);
    expect([made[2].image === made[0].image, made[3].image === made[1].image]).toEqual([true, false]);
    made[2].decoded();
    made[3].decoded();
    await second;
  });

  it('draws from the first of two equally near scales, as the image view does, and skips what it cannot address', async () => {
    // Scales 2 and 3 are both 0.5 away from 2.5; the one listed first, 2, is expected to win.
    jest.mocked(PixelRatio.get).mockReturnValue(2.5);
    // Spying again on a method still spied on returns the same spy, so calls from earlier tests
    // are cleared before the exact list is checked.
    const prefetch = jest.spyOn(Image, 'prefetch').mockClear().mockResolvedValue(true);
    // 99 is no bundled picture; a list of sources (a picture in several sizes) has no single address.
    const ready = preparePictures([2, 99, [{ uri: 'https://example.test/a.png' }]]);
    expect(made.map((image) => image.src)).toEqual(['/assets/assets/alt@2x.png']);
    expect(prefetch.mock.calls).toEqual([['/assets/assets/alt@2x.png']]);
    // This is the one decode pending: the other two sources gave null for an address and were
    // filtered out.
    made[0].decoded();
    await expect(ready).resolves.toBeUndefined();
  });
});

describe('fonts made ready before a screen comes', () => {
  it('loads each family and resolves even when one cannot be loaded', async () => {
    const load = jest.fn((font: string) => (font.includes('Missing') ? Promise.reject(new Error('no such face')) : Promise.resolve([])));
    // Configurable, so that the next test can define the property again.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    await expect(prepareFonts(['Voces', 'Missing'])).resolves.toBeUndefined();
    expect(load.mock.calls).toEqual([['16px "Voces"'], ['16px "Missing"']]);
  });

  it('resolves at once in a browser that cannot load fonts ahead', async () => {
    // Without a font set the function returns a resolved promise before it reaches any `load`.
    Object.defineProperty(document, 'fonts', { value: undefined, configurable: true });
    await expect(prepareFonts(['Voces'])).resolves.toBeUndefined();
  });
});
