// The table of `npm run bench`: every figure the benchmarks wrote (their BENCH_JSON files), beside its goal, and
// whether it meets it. A figure is judged only when it was measured to the point its goal names (a screen to
// the frame the compositor drew that shows it settled, a largest paint to the menu's picture); a figure measured
// to an earlier point is shown beside it, unjudged. A figure that was not measured is never met. With the figures
// of an earlier build, each row shows both values and their ratio; the verdict is the newer build's.
'use strict';

const FRAME_MS = 1000 / 60;

const number = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
/** Met when the value is at most the limit; null (never met) when either is not a number. */
const within = (value, limit) => (number(value) === null || number(limit) === null ? null : value <= limit);

const FORMATS = {
  ms: (v) => `${v.toFixed(v < 10 && v !== 0 ? 2 : 0)} ms`,
  s: (v) => `${(v / 1000).toFixed(2)} s`,
  kb: (v) => `${(v / 1024).toFixed(1)} KB`,
  mb: (v) => `${(v / 1048576).toFixed(2)} MB`,
  x: (v) => `${v.toFixed(2)}x`,
  ratio: (v) => v.toFixed(3),
  count: (v) => String(v),
};
/** Units whose values divide into a meaningful before/after ratio. */
const COMPARABLE = new Set(['ms', 's', 'kb', 'mb', 'x', 'ratio']);

function format(value, unit) {
  if (number(value) === null) return 'not measured';
  return FORMATS[unit](value);
}

/**
 * A row: `value` a number in `unit` (null when not measured), `relative` what it stands beside, `goal` the goal's
 * words, `met` true / false, or null when not judged (a heading, or a figure measured to an earlier point).
 * `judged` says whether the row is held to its goal at all: a judged row whose value is missing is not met.
 */
const row = (figure, value, unit, relative, goal, met, judged = met !== null) => ({
  figure,
  value: number(value),
  unit,
  relative: relative ?? '',
  goal: goal ?? '',
  met: judged ? met === true : null,
});
const heading = (figure) => ({ figure, value: null, unit: null, relative: '', goal: '', met: null });

const frames = (ms) => (number(ms) === null ? '' : `${(ms / FRAME_MS).toFixed(2)} frames`);

/** The rows of one build's figures: { db, handover, ui, web, audit, list, native }, any of them missing. */
function rowsOf(figures) {
  const { db = {}, handover = {}, ui = {}, web = {}, audit = {}, list = {}, native = {} } = figures;
  const rows = [];
  const add = (...more) => rows.push(...more);

  add(
    row('first query (copy + open + select)', db.firstHelperMs, 'ms', `${format(db.firstRatio, 'x')} plain copy + open`, '<= 2x', within(db.firstRatio, 2), true),
    row('queries on the open database, worst / direct SQLite', db.queryWorstRatio, 'x', '', '<= 1.5x', within(db.queryWorstRatio, 1.5), true),
  );

  // The hand-over: judged to the displayed frame; the page check before it is the earlier point.
  add(heading(`hand-over: splash timer → next screen drawn whole (${handover.cpuRate ?? 4}x CPU, median of ${handover.starts ?? '?'} starts)`));
  for (const [key, label] of [
    ['menuFirst', 'main menu, first visit'],
    ['menuOffline', 'main menu, offline start'],
    ['languageFirst', 'language question, first visit'],
    ['languageOffline', 'language question, offline start'],
  ]) {
    const displayed = handover[`${key}DisplayedMs`];
    const whole = number(handover[`${key}WholeAtOnce`]);
    add(
      row(`  ${label}, to the displayed frame`, displayed, 'ms', frames(displayed), '<= 3 frames', within(displayed, 3 * FRAME_MS), true),
      row(
        `    pictures in the first frame of the new screen`,
        whole,
        'count',
        `of ${handover.starts ?? '?'} starts showed it whole in its first frame`,
        'every start',
        whole !== null && whole === handover.starts,
        true,
      ),
      row(`    to the page check (the frame's callback, an earlier point)`, handover[`${key}Ms`], 'ms', frames(handover[`${key}Ms`]), '', null),
    );
  }
  add(row('  plain-DOM floor page, main menu, to the displayed frame', handover.floorMenuDisplayedMs, 'ms', frames(handover.floorMenuDisplayedMs), '', null));

  // Taps: judged to the displayed frame against the goal in frames and the plain-DOM floor.
  for (const [key, label, goalFrames] of [
    ['next', '"ileri" → next message', 2],
    ['list', 'title → message list', 3],
  ]) {
    const shown = ui[`${key}ShownMs`];
    const plain = ui[`${key}PlainShownMs`];
    const ratio = number(shown) !== null && number(plain) ? shown / plain : null;
    const floorMs = ui[`${key}FloorMs`];
    add(
      row(`tap ${label} (${ui.cpuRate ?? 4}x CPU, reduced motion), to the displayed frame`, shown, 'ms', frames(shown), `<= ${goalFrames} frames`, within(shown, goalFrames * FRAME_MS), true),
      row('  tap / plain-DOM floor (same change, hand-written page)', ratio, 'x', `floor ${format(plain, 'ms')}`, '<= 1.5x', within(ratio, 1.5), true),
      row('  to the page holding the change (an earlier point)', ui[`${key}Ms`], 'ms', frames(ui[`${key}Ms`]), '', null),
      floorMs === null
        ? heading('  navigator floor: none (a step keeps the screen: no navigator move)')
        : row('  navigator floor (same tap, empty screen, same end)', floorMs, 'ms', frames(floorMs), '', null),
    );
  }

  const x = (bytes) => (number(bytes) !== null && number(web.blankGzipBytes) ? bytes / web.blankGzipBytes : null);
  add(
    row('cold start to splash picture', web.coldStartMs, 'ms', '', '', null),
    row('JS before the menu is usable (gzip)', web.mainMenuUsableGzipBytes, 'kb', `${format(x(web.mainMenuUsableGzipBytes), 'x')} blank app (${format(web.blankGzipBytes, 'kb')})`, '<= 1.5x', within(x(web.mainMenuUsableGzipBytes), 1.5), true),
    row('  JS before the language choice is usable', web.languageChoiceUsableGzipBytes, 'kb', `${format(x(web.languageChoiceUsableGzipBytes), 'x')} blank app`, '', null),
    row('  JS before the menu\'s first element (an earlier point)', web.mainMenuGzipBytes, 'kb', `${format(x(web.mainMenuGzipBytes), 'x')} blank app`, '', null),
    row('all JS of the app (gzip)', web.bundleGzipBytes, 'kb', `${format(x(web.bundleGzipBytes), 'x')} blank app`, '', null),
  );

  const lcpRatio = number(audit.menuLcpMs) !== null && number(audit.floorMenuLcpMs) ? audit.menuLcpMs / audit.floorMenuLcpMs : null;
  const lcpOn = [...new Set(audit.menuLcpOn ?? [])].join('; ');
  add(
    row(
      audit.menuLcpFromElementTiming ? 'menu picture painted (element timing: the largest paint stayed on the splash), 4x + slow 4G' : 'real LCP (the menu picture), 4x CPU + slow 4G',
      audit.menuLcpMs,
      's',
      `${format(lcpRatio, 'x')} the floor page's ${format(audit.floorMenuLcpMs, 's')}`,
      '<= 1.1x floor',
      within(lcpRatio, 1.1),
      true,
    ),
    heading(`  landed on: ${lcpOn || 'not measured'}`),
    row(
      'audit: first contentful paint',
      audit.fcpMs,
      's',
      `lighthouse mobile, simulated (median of ${audit.runs ?? '?'}; benchmark index ${format(audit.benchmarkIndex, 'count')})`,
      '<= 1.5 s',
      within(audit.fcpMs, 1500),
      true,
    ),
    // Lighthouse's trace ends while the splash shows: its largest paint is the splash's.
    row('  audit: largest contentful paint (the splash\'s, not the menu\'s)', audit.lcpMs, 's', '', '', null),
    row('audit: total blocking time', audit.tbtMs, 'ms', `runs spread over ${format(audit.tbtSpreadMs, 'ms')}`, '<= 200 ms', within(audit.tbtMs, 200), true),
    row('first usable screen: language question, 4x + slow 4G (page check)', audit.usableLanguageMs, 's', `hand-over ${format(audit.handOverLanguageMs, 'ms')} by the page check`, '', null),
    row('first usable screen: main menu, 4x + slow 4G (page check)', audit.usableMenuMs, 's', `hand-over ${format(audit.handOverMenuMs, 'ms')} by the page check`, '', null),
  );

  add(
    row('JS heap after 200 / 10 reader steps', web.heapRatio, 'ratio', `${format(web.heapAt200, 'kb')} / ${format(web.heapAt10, 'kb')}`, '<= 1.1', within(web.heapRatio, 1.1), true),
    row(`JS heap after ${web.steps ?? '?'} / 200 steps (as shipped)`, web.heapEndRatio, 'ratio', `${format(web.heapAtEnd, 'kb')} / ${format(web.heapAt200, 'kb')}`, '<= 1.05', within(web.heapEndRatio, 1.05), true),
    row('  the same, optimised code discounted (--max-opt=0)', web.plainHeapEndRatio, 'ratio', '', '<= 1.05', within(web.plainHeapEndRatio, 1.05), true),
    row(
      `  DOM nodes after ${web.steps ?? '?'} steps`,
      web.nodesAtEnd,
      'count',
      `${format(web.nodesAt200, 'count')} after 200; listeners ${format(web.listenersAtEnd, 'count')} / ${format(web.listenersAt200, 'count')}`,
      'equal',
      number(web.nodesAtEnd) !== null && web.nodesAtEnd === web.nodesAt200,
      true,
    ),
  );

  const size = (count) => list[count] ?? {};
  const smooth = (m) => m.reached === true && m.openTasks === 0 && m.scrollTasks === 0;
  const tasks = (m) => (m.reached === undefined ? '' : `${m.openTasks + m.scrollTasks} tasks over 50 ms (opening ${m.openTasks}, scrolling ${m.scrollTasks}); end ${m.reached ? 'reached' : 'NOT reached'}`);
  const thousand = size(1000);
  const tenThousand = size(10000);
  add(
    row('message list, 1,000 rows: longest task (tap, opening, scroll to the end)', thousand.longestTaskMs, 'ms', tasks(thousand), 'no task over 50 ms', thousand.reached === undefined ? null : smooth(thousand), true),
    row('message list, 10,000 rows: first screen, to the displayed frame', tenThousand.shownMs, 'ms', frames(tenThousand.shownMs), '<= 100 ms', within(tenThousand.shownMs, 100), true),
    row('  to the page check (an earlier point)', tenThousand.firstScreenMs, 'ms', frames(tenThousand.firstScreenMs), '', null),
    row('  scrolling to the end: longest task', tenThousand.longestTaskMs, 'ms', tasks(tenThousand), 'no task over 50 ms', tenThousand.reached === undefined ? null : smooth(tenThousand), true),
  );

  add(
    row('Android Hermes bytecode', native.appBytes, 'mb', `${format(native.ratio, 'x')} blank app (${format(native.blankBytes, 'mb')})`, '<= 1.8x blank', within(native.ratio, 1.8), true),
  );
  return rows;
}

/** A judged row that was not measured is said so, never met. */
const verdict = (r) => (r.met === null ? '' : r.value === null ? 'NOT MEASURED' : r.met ? 'met' : 'MISSED');

/**
 * The table as lines of text: the rows of `after`, and with `before` (the rows of an earlier build, the same
 * figures in the same order) its values and the ratio after / before.
 */
function render(after, before = null) {
  const cells = after.map((r, i) => {
    const value = r.unit === null ? '' : format(r.value, r.unit);
    if (!before) return [r.figure, value, r.relative, r.goal, verdict(r)];
    const b = before[i];
    const old = r.unit === null ? '' : format(b?.value ?? null, r.unit);
    const ratio = COMPARABLE.has(r.unit) && r.value !== null && b?.value ? `${(r.value / b.value).toFixed(2)}x` : '';
    return [r.figure, value, old, ratio, r.relative, r.goal, verdict(r)];
  });
  const header = before ? ['figure', 'after', 'before', 'after/before', 'relative (after)', 'goal', ''] : ['figure', 'value', 'relative', 'goal', ''];
  const all = [header, ...cells];
  const widths = header.map((_, i) => Math.max(...all.map((line) => line[i].length)));
  return all.map((line) => line.map((cell, i) => (i === line.length - 1 ? cell : cell.padEnd(widths[i]))).join('  ').trimEnd());
}

module.exports = { FRAME_MS, rowsOf, render, format, within };
