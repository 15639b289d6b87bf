/*
 * Checks the verdicts and the before/after columns of the bench table as they are printed, not as
 * row objects. The cases start from a fresh set of figures that meets every goal, change a value
 * or drop a benchmark, and pass the result through rowsOf and render. A row is then found by the
 * start of its label and its verdict read from the end of the line, so a label reworded in the
 * table must be reworded here too.
 */
import { render, rowsOf } from './bench-table';

/** Figures that meet every goal, as the benchmarks write them. */
function figures(): Record<string, Record<string, any>> {
  // The hand-over values sit inside their goals: 40 ms is 2.4 frames of 16.67 ms against a limit
  // of 3, and 5 whole pictures equal the 5 starts.
  const handover: Record<string, number> = { cpuRate: 4, starts: 5, floorMenuDisplayedMs: 30 };
  for (const key of ['menuFirst', 'menuOffline', 'languageFirst', 'languageOffline']) {
    Object.assign(handover, { [`${key}DisplayedMs`]: 40, [`${key}WholeAtOnce`]: 5, [`${key}Ms`]: 30 });
  }
  const list = (shownMs: number) => ({ shownMs, firstScreenMs: 60, openTasks: 0, scrollTasks: 0, longestTaskMs: 0, reached: true });
  // Some values are tied together: 4400 / 4000 is exactly the 1.1 limit of the largest paint, and
  // 30 / 25 gives a tap ratio of 1.2. The null nextFloorMs makes the table print a heading in
  // place of a navigator floor row.
  return {
    db: { firstHelperMs: 1, firstRatio: 1.5, queryWorstRatio: 1.2 },
    handover,
    ui: { cpuRate: 4, nextShownMs: 30, nextPlainShownMs: 25, nextMs: 20, nextFloorMs: null, listShownMs: 45, listPlainShownMs: 40, listMs: 30, listFloorMs: 20 },
    web: {
      coldStartMs: 150, blankGzipBytes: 100_000, mainMenuUsableGzipBytes: 140_000, languageChoiceUsableGzipBytes: 140_000, mainMenuGzipBytes: 140_000,
      bundleGzipBytes: 220_000, heapRatio: 1.05, heapEndRatio: 1, plainHeapEndRatio: 1, heapAt10: 1, heapAt200: 1, heapAtEnd: 1, steps: 1000,
      nodesAt200: 145, nodesAtEnd: 145, listenersAt200: 215, listenersAtEnd: 215,
    },
    audit: {
      fcpMs: 600, lcpMs: 2400, tbtMs: 1, runs: 3, benchmarkIndex: 3000, menuLcpMs: 4400, floorMenuLcpMs: 4000,
      menuLcpOn: ['img anaarka.webp of 216450 px²'], menuLcpFromElementTiming: false, usableMenuMs: 5000, usableLanguageMs: 5000,
    },
    list: { 1000: list(80), 10000: list(90) },
    native: { appBytes: 2_600_000, blankBytes: 1_490_000, ratio: 1.75 },
  };
}

/** The verdict printed for the row that starts with `figure`. */
function verdict(all: Record<string, Record<string, any> | undefined>, figure: string): string {
  // Trimmed because sub-rows are indented. Some labels repeat, and the first match wins: the
  // pictures row found is that of the main menu's first visit, and the tap ratio that of "ileri".
  const line = render(rowsOf(all)).find((text) => text.trim().startsWith(figure));
  if (!line) throw new Error(`no row "${figure}"`);
  // A row that is not judged ends without a verdict and gives an empty string. The match is
  // case-sensitive, so a cell reading "not measured" does not count as one.
  return /(met|MISSED|NOT MEASURED)$/.exec(line)?.[1] ?? '';
}

const HANDOVER = 'main menu, first visit, to the displayed frame';
const PICTURES = 'pictures in the first frame';
const PAGE_CHECK = "to the page check (the frame's callback";
const LCP = 'real LCP (the menu picture)';

describe('each figure beside its goal', () => {
  // Limits are inclusive, so pairs of cases stand on either side: 30 / 20 is 1.5 and met, 31 / 20
  // is 1.55 and missed. Without the floor paint the ratio is null but the menu's own paint is
  // still a number, hence MISSED and not NOT MEASURED.
  it.each<[string, (f: Record<string, Record<string, any>>) => void, string, string]>([
    ['a hand-over of three frames exactly', (f) => (f.handover.menuFirstDisplayedMs = 50), HANDOVER, 'met'],
    ['a hand-over just over three frames', (f) => (f.handover.menuFirstDisplayedMs = 50.1), HANDOVER, 'MISSED'],
    // The page check ends before the frame is drawn: it never stands in for the displayed frame.
    ['a quick page check beside a slow displayed frame', (f) => Object.assign(f.handover, { menuFirstMs: 20, menuFirstDisplayedMs: 90 }), HANDOVER, 'MISSED'],
    ['the page check itself', (f) => (f.handover.menuFirstMs = 20), PAGE_CHECK, ''],
    ['one start of five without its pictures in the first frame', (f) => (f.handover.menuFirstWholeAtOnce = 4), PICTURES, 'MISSED'],
    ['a tap at the plain floor times 1.5', (f) => Object.assign(f.ui, { nextShownMs: 30, nextPlainShownMs: 20 }), 'tap / plain-DOM floor', 'met'],
    ['a tap over the plain floor times 1.5', (f) => Object.assign(f.ui, { nextShownMs: 31, nextPlainShownMs: 20 }), 'tap / plain-DOM floor', 'MISSED'],
    ['a tap over two frames', (f) => (f.ui.nextShownMs = 34), 'tap "ileri" → next message', 'MISSED'],
    ['JS before the menu at 1.5 times the blank app', (f) => (f.web.mainMenuUsableGzipBytes = 150_000), 'JS before the menu is usable', 'met'],
    ['JS before the menu over 1.5 times the blank app', (f) => (f.web.mainMenuUsableGzipBytes = 150_001), 'JS before the menu is usable', 'MISSED'],
    ["the menu's largest paint at 1.1 times the floor's", (f) => (f.audit.menuLcpMs = 4400), LCP, 'met'],
    ["the menu's largest paint over 1.1 times the floor's", (f) => (f.audit.menuLcpMs = 4500), LCP, 'MISSED'],
    ['a floor paint that was not measured', (f) => delete f.audit.floorMenuLcpMs, LCP, 'MISSED'],
    ['1,000 rows with one long task while scrolling', (f) => Object.assign(f.list[1000], { scrollTasks: 1, longestTaskMs: 60 }), 'message list, 1,000 rows', 'MISSED'],
    ['1,000 rows whose scroll never reached the end', (f) => (f.list[1000].reached = false), 'message list, 1,000 rows', 'MISSED'],
    ['10,000 rows shown in 100 ms', (f) => (f.list[10000].shownMs = 100), 'message list, 10,000 rows: first screen', 'met'],
    ['10,000 rows shown late, though the page check was early', (f) => Object.assign(f.list[10000], { shownMs: 130, firstScreenMs: 60 }), 'message list, 10,000 rows: first screen', 'MISSED'],
    ['bytecode at 1.8 times the blank app', (f) => (f.native.ratio = 1.8), 'Android Hermes bytecode', 'met'],
    ['bytecode over 1.8 times the blank app', (f) => (f.native.ratio = 1.81), 'Android Hermes bytecode', 'MISSED'],
    ['more DOM nodes after the long walk', (f) => (f.web.nodesAtEnd = 146), 'DOM nodes after', 'MISSED'],
  ])('%s', (_label, change, figure, expected) => {
    const f = figures();
    change(f);
    expect(verdict(f, figure)).toBe(expected);
  });

  // Guards the starting figures: if one of them missed its goal, a MISSED case above could pass
  // for the wrong reason.
  it('meets every goal with figures that meet them', () => {
    expect(render(rowsOf(figures())).filter((line) => /(MISSED|NOT MEASURED)$/.test(line))).toEqual([]);
  });

  it.each([
    ['handover', HANDOVER],
    ['handover', PICTURES],
    ['list', 'message list, 10,000 rows: first screen'],
    ['list', 'message list, 1,000 rows'],
    ['native', 'Android Hermes bytecode'],
    ['audit', LCP],
  ])('a benchmark that did not run (%s) leaves "%s" unmet', (bench, figure) => {
    const f: Record<string, Record<string, any> | undefined> = figures();
    // Undefined makes rowsOf fall back to an empty object; null would not trigger that default.
    f[bench] = undefined;
    expect(verdict(f, figure)).toMatch(/^(NOT MEASURED|MISSED)$/);
  });

  it("says when the figure is the menu picture's own paint, the largest paint having stayed on the splash", () => {
    const f = figures();
    f.audit.menuLcpFromElementTiming = true;
    expect(render(rowsOf(f)).some((line) => line.startsWith('menu picture painted (element timing'))).toBe(true);
  });
});

describe('two builds side by side', () => {
  // Columns are at least two spaces apart, so the split yields the cells. An empty cell vanishes,
  // and those after it move one place left.
  const line = (lines: string[], figure: string) => lines.find((text) => text.trim().startsWith(figure))!.trim().split(/ {2,}/);

  it('shows both values and their ratio, and judges the newer build', () => {
    const after = figures();
    const before = figures();
    after.handover.menuFirstDisplayedMs = 40;
    // 80 ms is 4.8 frames and would miss the goal, so the "met" below can only come from the newer
    // build.
    before.handover.menuFirstDisplayedMs = 80;
    const lines = render(rowsOf(after), rowsOf(before));
    expect(lines[0].split(/ {2,}/).slice(0, 4)).toEqual(['figure', 'after', 'before', 'after/before']);
    expect(line(lines, HANDOVER)).toEqual([expect.stringContaining(HANDOVER), '40 ms', '80 ms', '0.50x', '2.40 frames', '<= 3 frames', 'met']);
  });

  it('leaves the ratio out when the earlier build has no such figure', () => {
    const before = figures();
    delete before.native.appBytes;
    const cells = line(render(rowsOf(figures()), rowsOf(before)), 'Android Hermes bytecode');
    // The empty ratio cell is lost in the split, so the relative text follows "not measured"
    // directly; a printed ratio would take its place here.
    expect(cells.slice(1, 4)).toEqual(['2.48 MB', 'not measured', '1.75x blank app (1.42 MB)']);
  });
});
