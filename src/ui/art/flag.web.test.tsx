/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LanguageData } from '@/model/language_data';

// The browser's drawn flags, imported by their own name: under Jest `./flag` is the phones' emoji.
import { Flag } from './flag.web';

type Node = ReturnType<typeof screen.getByTestId>;
type Point = [number, number];

const language = (code: string) => LanguageData.languageList().find((entry) => entry.languageCode === code)!;

function drawFlag(code: string, size = 50) {
  render(<Flag language={language(code)} size={size} />);
  // Hidden from screen readers, so found only when hidden elements are asked for.
  return screen.getByTestId(`flag-${code}`, { includeHiddenElements: true });
}

const all = (flag: Node, type: string): Node[] => flag.findAll((node: Node) => node.type === type);
const num = (value: unknown) => Number(value);
const pointsOf = (polygon: Node): Point[] =>
  String(polygon.props.points)
    .split(' ')
    .map((pair) => pair.split(',').map(Number) as Point);
const centreOf = (points: Point[]): Point => [
  points.reduce((sum, [x]) => sum + x, 0) / points.length,
  points.reduce((sum, [, y]) => sum + y, 0) / points.length,
];
const distance = ([ax, ay]: Point, [bx, by]: Point) => Math.hypot(ax - bx, ay - by);

/** A five-pointed star: ten corners, tips and notches by turns, a regular 36° apart about its centre. */
function expectStar(points: Point[], outer: number) {
  expect(points).toHaveLength(10);
  const centre = centreOf(points);
  // The notches of a regular five-pointed star lie at this share of the tips' radius.
  const inner = (outer * Math.sin(Math.PI / 10)) / Math.sin((7 * Math.PI) / 10);
  points.forEach((point, i) => expect(distance(point, centre)).toBeCloseTo(i % 2 === 0 ? outer : inner, 2));
  const angles = points.map(([x, y]) => Math.atan2(y - centre[1], x - centre[0]));
  for (let i = 1; i < 10; i++) {
    const step = (((angles[i] - angles[i - 1]) * 180) / Math.PI + 360) % 360;
    // Corners are written to three decimals, which turns a small star by a fraction of a degree.
    expect(step).toBeCloseTo(36, 0);
  }
  return centre;
}

describe('the drawn flags of the browser', () => {
  it.each([
    ['tr', 50, 60, 40],
    ['en', 50, 60, 40],
    ['tr', 24, 28.8, 19.2],
  ])('draws the flag of "%s" at text size %i in a 3 : 2 box of %f × %f, hidden from screen readers', (code, size, width, height) => {
    const flag = drawFlag(code, size);
    expect(StyleSheet.flatten(flag.props.style)).toEqual({ width: expect.closeTo(width), height: expect.closeTo(height) });
    expect(flag.props).toMatchObject({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' });
    expect(screen.queryByTestId(`flag-${code}`)).toBeNull();
    const [svg] = all(flag, 'svg');
    expect(svg.props).toMatchObject({ viewBox: '0 0 30 20', width: '100%', height: '100%', 'aria-hidden': true });
  });

  it('draws Turkey as a red field with a white crescent and a white star beside it, its point towards the hoist', () => {
    const flag = drawFlag('tr');
    expect(all(flag, 'rect').map((rect) => [rect.props.width, rect.props.height, rect.props.fill])).toEqual([
      ['30', '20', '#E30A17'],
    ]);
    const [outer, inner] = all(flag, 'circle').map((circle) => ({
      x: num(circle.props.cx),
      y: num(circle.props.cy),
      r: num(circle.props.r),
      fill: circle.props.fill,
    }));
    // The crescent: a white disc of half the height at half the height from the hoist, and a red disc of 2/5 of
    // the height moved an eighth of its own width towards the fly, which leaves the white sliver.
    expect(outer).toEqual({ x: 10, y: 10, r: 5, fill: '#FFFFFF' });
    expect(inner).toEqual({ x: 11.25, y: 10, r: 4, fill: '#E30A17' });

    const [star] = all(flag, 'polygon');
    expect(star.props.fill).toBe('#FFFFFF');
    const points = pointsOf(star);
    const [cx, cy] = expectStar(points, 2.5);
    expect(cy).toBeCloseTo(10, 2);
    // Its circle starts a third of the height beyond the inner disc: clear of the crescent, inside the field.
    expect(cx - 2.5).toBeCloseTo(inner.x + inner.r + 20 / 3 - 8, 2);
    expect(cx).toBeCloseTo(16.417, 2);
    const hoistward = points.reduce((left, point) => (point[0] < left[0] ? point : left));
    expect(hoistward).toEqual([expect.closeTo(cx - 2.5, 2), expect.closeTo(10, 2)]);
    expect(points.indexOf(hoistward)).toBe(0);
  });

  it('draws the United States as thirteen stripes, red first and last, under a blue canton of fifty stars', () => {
    const flag = drawFlag('en');
    const stripe = 20 / 13;
    const rects = all(flag, 'rect').filter((rect) => rect.props.fill);
    const red = rects.filter((rect) => rect.props.fill === '#B22234');
    expect(red.map((rect) => [num(rect.props.y ?? 0), num(rect.props.height)])).toEqual(
      Array.from({ length: 7 }, (_, i) => [expect.closeTo(2 * i * stripe), expect.closeTo(stripe)]),
    );
    expect(red.every((rect) => rect.props.width === '30')).toBe(true);
    const [canton] = rects.filter((rect) => rect.props.fill === '#3C3B6E');
    // Over the top seven stripes and four tenths of the fly.
    expect([num(canton.props.width), num(canton.props.height)]).toEqual([12, expect.closeTo(7 * stripe)]);

    const stars = all(flag, 'polygon').map((polygon): Point => {
      expect(polygon.props.fill).toBe('#FFFFFF');
      const points = pointsOf(polygon);
      const centre = expectStar(points, 0.42);
      // Each star stands upright, one point straight up.
      expect(points[0]).toEqual([expect.closeTo(centre[0], 2), expect.closeTo(centre[1] - 0.42, 2)]);
      return centre;
    });
    expect(stars).toHaveLength(50);
    // Nine rows, evenly spaced down the canton, of six and five by turns, each five between the six around it.
    const rows = [...new Set(stars.map(([, y]) => y.toFixed(2)))].map(Number);
    expect(rows).toEqual(Array.from({ length: 9 }, (_, row) => expect.closeTo(((row + 1) * 7 * stripe) / 10, 2)));
    const across = rows.map((y) => stars.filter(([, sy]) => sy.toFixed(2) === y.toFixed(2)).map(([x]) => x));
    across.forEach((xs, row) =>
      expect(xs).toEqual(
        row % 2 === 0 ? [1, 3, 5, 7, 9, 11].map((x) => expect.closeTo(x, 2)) : [2, 4, 6, 8, 10].map((x) => expect.closeTo(x, 2)),
      ),
    );
  });
});
