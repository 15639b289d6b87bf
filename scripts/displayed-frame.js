// When a person sees a change: a Chrome trace of the compositor's frames (`disabled-by-default-devtools.screenshot`
// takes a picture of every frame the compositor draws) around one input, and the time from the input event to
// the first drawn frame that equals the settled screen — not to a requestAnimationFrame callback, which runs
// before the frame is drawn and can be followed by frames still without the pictures, or mid-slide. The splash's
// hand-over (scripts/handover.js) is timed the same way, from a mark the page sets when the splash timer fires.
const { Buffer } = require('node:buffer');

const jpeg = require('jpeg-js');

const CATEGORIES = ['disabled-by-default-devtools.screenshot', 'devtools.timeline', 'blink.user_timing'];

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

/** Starts a trace of the compositor's frames (and the page's marks) on `cdp`; resolves with a function that ends it and resolves with its events. */
async function startFrames(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'], recordMode: 'recordUntilFull' },
  });
  return async () => {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    const { stream } = await complete;
    const parsed = JSON.parse(await readStream(cdp, stream));
    return Array.isArray(parsed) ? parsed : parsed.traceEvents;
  };
}

/** The trace's frames in time order, each { ts, picture() } with its picture decoded once, when first asked for. */
function framesOf(events) {
  return events
    .filter((event) => event.name === 'Screenshot' && event.args?.snapshot)
    .sort((a, b) => a.ts - b.ts)
    .map((event) => {
      let decoded = null;
      return { ts: event.ts, picture: () => (decoded ??= jpeg.decode(Buffer.from(event.args.snapshot, 'base64'), { useTArray: true })) };
    });
}

/**
 * What the frames after the moment `fromTs` show: `frames` in time order ({ ts, picture() }), the last of them the
 * settled screen. Returns
 *   shownTs     the first frame after `fromTs` equal to the settled screen;
 *   changedTs   the first frame after `fromTs` that differs from the screen standing at `fromTs` (the last frame
 *               before it): the first frame of what came next, or null when none was drawn before `fromTs`;
 *   wholeAtOnce whether that first changed frame already equals the settled screen (no frame in between showed
 *               the next screen half drawn: without its pictures, its font, or a loading view); null when no frame
 *               stood before `fromTs`.
 * Throws when no frame follows `fromTs`.
 */
function analyseFrames(frames, fromTs, same = sameScreen) {
  const after = frames.filter((frame) => frame.ts >= fromTs);
  if (after.length === 0) throw new Error('the trace holds no frame after the moment timed from');
  const before = frames.filter((frame) => frame.ts < fromTs).at(-1) ?? null;
  const settled = after[after.length - 1].picture();
  const shown = after.find((frame) => same(frame.picture(), settled));
  if (before === null) return { shownTs: shown.ts, changedTs: null, wholeAtOnce: null };
  const changed = after.find((frame) => !same(frame.picture(), before.picture())) ?? shown;
  return { shownTs: shown.ts, changedTs: changed.ts, wholeAtOnce: changed === shown };
}

/**
 * When the first input of `type` in the trace happened: the event's own time stamp (its event timing entry
 * begins there), so that the time it waited for the main thread counts; else, in a trace without event timing,
 * its dispatch. Null when the trace holds no such input.
 */
function inputTs(events, type) {
  const first = (name) =>
    events.filter((event) => event.name === name && event.ph !== 'e' && event.args?.data?.type === type).sort((a, b) => a.ts - b.ts)[0] ?? null;
  return (first('EventTiming') ?? first('EventDispatch'))?.ts ?? null;
}

/**
 * Records the frames while `act()` makes the input and `settled()` waits until the screen stands, and returns
 * { inputToShownMs, frames }: from the input event named `eventType` (its own time stamp, see inputTs) to the first
 * frame after it that equals the last frame of the recording. Throws when the recording holds no such input or
 * no frame after it.
 */
async function displayedFrame(page, { act, settled, eventType = 'pointerup' }) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const end = await startFrames(cdp);
    await act();
    await settled();
    const events = await end();
    const input = inputTs(events, eventType);
    if (input === null) throw new Error(`the trace holds no ${eventType} event`);
    const frames = framesOf(events);
    const { shownTs } = analyseFrames(frames, input);
    return { inputToShownMs: (shownTs - input) / 1000, frames: frames.filter((frame) => frame.ts >= input).length };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** The time of the page's `performance.mark(name)` on the trace's clock, or null when the trace holds none. */
function markTs(events, name) {
  const mark = events.find((event) => event.name === name && String(event.cat).includes('blink.user_timing'));
  return mark ? mark.ts : null;
}

module.exports = { displayedFrame, sameScreen, startFrames, framesOf, analyseFrames, markTs, inputTs };
