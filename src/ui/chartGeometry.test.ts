import { chartAreaStops, chartGeometry, chartLineColor } from './chartGeometry';

/** The commands of a path, e.g. [['M', 0, 50], ['C', ...]]. */
function commands(d: string): (string | number)[][] {
  return [...d.matchAll(/([MLCZ])([^MLCZ]*)/g)].map(([, op, args]) => [op, ...args.trim().split(/\s+/).filter(Boolean).map(Number)]);
}

test('equal values: straight lines only, ending at the right edge', () => {
  expect(commands(chartGeometry([40, 40, 40], 300, 100).line)).toEqual([
    ['M', 0, 60], ['L', 50, 60], ['L', 150, 60], ['L', 250, 60], ['L', 300, 60],
  ]);
});

test('one value: from the left edge to the centre and on to the right edge at its height', () => {
  expect(commands(chartGeometry([75], 200, 80).line)).toEqual([['M', 0, 20], ['L', 100, 20], ['L', 200, 20]]);
});

test('a peak gets a horizontal tangent on both sides', () => {
  const cmds = commands(chartGeometry([20, 80, 20], 300, 100).line);
  // Into the peak (50, 20): the second control point has the peak's height.
  const into = cmds[2];
  expect(into.slice(0, 1)).toEqual(['C']);
  expect(into[4]).toBe(20);
  expect(into.slice(5)).toEqual([150, 20]);
  // Out of the peak: the first control point keeps the peak's height.
  expect(cmds[3][2]).toBe(20);
});

test('a control point never lies below the box', () => {
  const h = 100;
  for (const cmd of commands(chartGeometry([0, 100, 0, 90, 10, 0, 50], 350, h).line)) {
    if (cmd[0] === 'C') expect(Math.max(cmd[2] as number, cmd[4] as number)).toBeLessThanOrEqual(h);
  }
});

test('control points follow the slopes away from extrema', () => {
  // Rising: 10, 40, 70 in a 300 × 100 box; s = 100, ys 90, 60, 30. Column 0 is an extremum (its
  // slope in, 90 / 100, and out, −0.3, differ in sign), so the first control point keeps its
  // height; column 1 (slopes −0.3 and −0.3) is not, so the second follows the slope out.
  const cmds = commands(chartGeometry([10, 40, 70], 300, 100).line);
  expect(cmds[2]).toEqual(['C', 50 + 100 / 3, 90, 150 - 100 / 3, 60 - (-0.3 * 100) / 3, 150, 60].map((v) => (typeof v === 'number' ? Math.round(v * 1000) / 1000 : v)));
});

test('the area closes along the bottom; points carry the dots', () => {
  const g = chartGeometry([0, 50], 200, 100);
  expect(g.area.startsWith(g.line)).toBe(true);
  expect(commands(g.area).slice(-3)).toEqual([['L', 200, 100], ['L', 0, 100], ['Z']]);
  expect(g.points).toEqual([{ x: 50, y: 100 }, { x: 150, y: 50 }]);
});

test('colours of each look', () => {
  expect(chartAreaStops(true)).toEqual([
    { offset: 0, color: '#AF11FFEE' }, { offset: 0.25, color: '#720FFFEE' }, { offset: 1, color: '#3509C4EE' },
  ]);
  expect(chartAreaStops(false).map((s) => s.offset)).toEqual([0, 0.4, 1]);
  expect([chartLineColor(true), chartLineColor(false)]).toEqual(['#6F71FEFF', '#0DBB8AFF']);
});
