// When a person sees a change: a Chrome trace of the compositor's frames (`disabled-by-default-devtools.screenshot`
// takes a picture of every frame the compositor draws) around one input, and the time from the input event to
// the first drawn frame that equals the settled screen — not to a requestAnimationFrame callback, which runs
// before the frame is drawn and can be followed by frames still without the pictures, or mid-slide.
const { Buffer } = require('node:buffer');

const jpeg = require('jpeg-js');

const CATEGORIES = ['disabled-by-default-devtools.screenshot', 'devtools.timeline'];

/**
 * Whether two frames show the same screen: the frames are JPEG pictures, so equal screens differ by the coder's
 * noise only. Nearly every pixel (99.5 %) within 24 of the other on every channel.
 */
function sameScreen(a, b) {
  if (a.width !== b.width || a.height !== b.height) return false;
  const pixels = a.width * a.height;
  let differing = 0;
  for (let i = 0; i < pixels * 4; i += 4) {
    if (
      Math.abs(a.data[i] - b.data[i]) > 24 ||
      Math.abs(a.data[i + 1] - b.data[i + 1]) > 24 ||
      Math.abs(a.data[i + 2] - b.data[i + 2]) > 24
    ) {
      if (++differing > pixels * 0.005) return false;
    }
  }
  return true;
}

async function readStream(cdp, handle) {
  let text = '';
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle, size: 1 << 22 });
    text += base64Encoded ? Buffer.from(data, 'base64').toString('utf8') : data;
    if (eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/**
 * Records the frames while `act()` makes the input and `settled()` waits until the screen stands, and returns
 * { inputToShownMs, frames }: from the input event named `eventType` (its dispatch in the page) to the first
 * frame after it that equals the last frame of the recording. Throws when the recording holds no such input or
 * no frame after it.
 */
async function displayedFrame(page, { act, settled, eventType = 'pointerup' }) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'], recordMode: 'recordUntilFull' },
    });
    await act();
    await settled();
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    const parsed = JSON.parse(await readStream(cdp, stream));
    const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
    const input = events
      .filter((event) => event.name === 'EventDispatch' && event.args?.data?.type === eventType)
      .sort((a, b) => a.ts - b.ts)[0];
    if (!input) throw new Error(`the trace holds no ${eventType} event`);
    const shots = events
      .filter((event) => event.name === 'Screenshot' && event.args?.snapshot && event.ts >= input.ts)
      .sort((a, b) => a.ts - b.ts);
    if (shots.length === 0) throw new Error('the trace holds no frame after the input');
    const decode = (shot) => (shot.decoded ??= jpeg.decode(Buffer.from(shot.args.snapshot, 'base64'), { useTArray: true }));
    const last = decode(shots[shots.length - 1]);
    const first = shots.find((shot) => sameScreen(decode(shot), last));
    return { inputToShownMs: (first.ts - input.ts) / 1000, frames: shots.length };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

module.exports = { displayedFrame, sameScreen };
