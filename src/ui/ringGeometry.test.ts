import { arcPath, ArcType, CircularStrokeCap, clampPercent, gradientSegments, ringGeometry, sweepColorAt } from './ringGeometry';

const A = '#FF0000FF';
const B = '#0000FFFF';
/**
 * The cap sizes are defined in radians while the geometry answers in degrees.
 */
const capDeg = (rad: number) => (rad * 180) / Math.PI;

describe('arc start and sweep', () => {
  // FULL shrinks a turn to 360 × 172 / 220 = 281.45° and begins at 220 − 90 = 130°. Reversed, it
  // begins where the forward arc would end, 130 + 281.45 = 411.45°, and sweeps back, so both
  // directions cover the same stretch.
  test.each([
    // arc type, reverse, percent, start, sweep
    [null, false, 0.5, -90, 180],
    [null, true, 0.5, 270, -180],
    [null, false, 1, -90, 360],
    [ArcType.FULL, false, 1, 130, 281.4545454545],
    [ArcType.FULL, true, 1, 411.4545454545, -281.4545454545],
    [ArcType.FULL, true, 0, 411.4545454545, 0],
    [ArcType.FULL, false, 0.25, 130, 70.3636363636],
  ])('%s reverse=%s at %d', (arcType, reverse, percent, start, sweep) => {
    const g = ringGeometry({ percent, radius: 100, lineWidth: 10, arcType, reverse });
    expect(g.arc.start).toBeCloseTo(start, 6);
    expect(g.arc.sweep).toBeCloseTo(sweep, 6);
    // Half the diameter less half the line, 50 − 5, keeps the stroke's outer edge inside the box.
    expect(g.circleRadius).toBe(45);
  });

  test('reversed FULL grows from 51.45° backwards', () => {
    const g = ringGeometry({ percent: 1, radius: 100, lineWidth: 10, arcType: ArcType.FULL, reverse: true });
    expect((g.arc.start + g.arc.sweep) % 360).toBeCloseTo(130, 6);
    expect(g.arc.start % 360).toBeCloseTo(51.4545454545, 6);
  });
});

describe('end caps of a round-capped gradient arc', () => {
  // The options are spread last, so a case can replace the round cap or the gradient, even with
  // null.
  const caps = (percent: number, opts: { reverse?: boolean; cap?: CircularStrokeCap; gradient?: string[] | null } = {}) =>
    ringGeometry({ percent, radius: 100, lineWidth: 10, cap: CircularStrokeCap.round, gradient: [A, B], ...opts }).caps;

  test('at 0 the start cap is drawn in the first colour though the arc has no length', () => {
    const [first, ...rest] = caps(0);
    expect(rest).toEqual([]);
    expect(first.color).toBe(A);
    // The cap begins 0.005 rad before the arc's start and is 0.01 rad long, so it is centred on
    // the start.
    expect(first.start).toBeCloseTo(-90 - capDeg(0.005), 9);
    expect(first.sweep).toBeCloseTo(capDeg(0.01), 9);
  });

  // 0.96 of a turn is 345.6°, the limit itself, and the comparison is strict; 0.97 gives 349.2°
  // and adds the second cap.
  test.each([
    [0.96, [A]],
    [0.97, [A, B]],
  ])('at %d: caps %j', (percent, colors) => {
    expect(caps(percent).map((c) => c.color)).toEqual(colors);
  });

  test('the end cap sits 0.005 rad before the end of the arc', () => {
    const end = caps(0.97)[1];
    expect(end.start).toBeCloseTo(-90 + 0.97 * 360 - capDeg(0.005), 9);
  });

  test('reversed: the gradient runs B to A from 12 o\'clock, caps still A at the start and B at the end, drawn backwards', () => {
    const g = ringGeometry({ percent: 0.98, radius: 100, lineWidth: 10, cap: CircularStrokeCap.round, gradient: [A, B], reverse: true });
    // Reversing turns round the sweep colours alone. The caps take their colours from the gradient
    // as given, so the first colour stays at the arc's start.
    expect(g.sweepColors).toEqual([B, A]);
    expect(g.caps.map((c) => c.color)).toEqual([A, B]);
    expect(g.caps[0].start).toBeCloseTo(270 + capDeg(0.005), 9);
    expect(g.caps[0].sweep).toBeCloseTo(-capDeg(0.01), 9);
    expect(g.caps[1].start).toBeCloseTo(270 - 0.98 * 360 + capDeg(0.005), 9);
  });

  // 0.99 is long enough for both caps, so an empty list comes from the changed option and not from
  // the length.
  test.each([
    ['no gradient', { gradient: null }],
    ['butt ends', { cap: CircularStrokeCap.butt }],
    ['square ends', { cap: CircularStrokeCap.square }],
  ])('%s: no caps', (_name, opts) => {
    expect(caps(0.99, opts)).toEqual([]);
  });
});

describe('percent outside 0..1 is clamped, not refused', () => {
  // The bounds 0 and 1 count as in range. NaN fails both comparisons, so without its own check it
  // would pass through as a valid percent.
  test.each([
    [-0.2, 0, true],
    [0, 0, false],
    [0.5, 0.5, false],
    [1, 1, false],
    [1.4, 1, true],
    [Number.NaN, 0, true],
  ])('%d → %d (out of range %s)', (percent, value, outOfRange) => {
    expect(clampPercent(percent)).toEqual({ value, outOfRange });
  });

  test('an over-full habit draws a full turn', () => {
    expect(ringGeometry({ percent: 1.5, radius: 60, lineWidth: 6 }).arc.sweep).toBe(360);
  });
});

describe('sweep gradient colours', () => {
  // At 0° the angle is a quarter turn past 12 o'clock: red falls to 255 − 63.75, rounded to BF,
  // and blue rises to 40. A whole turn wraps to the first colour, not the last.
  test.each([
    [270, A],
    [270 + 180, '#800080FF'],
    [270 + 360, A],
    [-90, A],
    [0, '#BF0040FF'],
  ])('at %d°', (angle, expected) => {
    expect(sweepColorAt([A, B], angle)).toBe(expected);
  });

  test('pieces cover the arc in order, each coloured at its middle', () => {
    const pieces = gradientSegments({ start: -90, sweep: 180 }, [A, B]);
    expect(pieces).toHaveLength(45);
    expect(pieces[0].start).toBe(-90);
    const last = pieces[pieces.length - 1];
    // The last piece gets no overlap into a neighbour, so the arc ends exactly at −90 + 180.
    expect(last.start + last.sweep).toBeCloseTo(90, 9);
    // The middle is taken from the 4° step, −90 + 2, and not from the sweep lengthened by the
    // overlap.
    expect(pieces[0].color).toBe(sweepColorAt([A, B], -88));
  });

  test.each([
    // the leading end of a short arc, below the 96 % where the solid end cap takes over, is round too
    ['round', 0.4 * 360, CircularStrokeCap.round, CircularStrokeCap.round],
    ['round, backwards', -0.4 * 360, CircularStrokeCap.round, CircularStrokeCap.round],
    ['no cap given', 180, null, CircularStrokeCap.square],
    ['butt', 180, CircularStrokeCap.butt, CircularStrokeCap.butt],
  ])('%s: the arc\'s two ends take its cap, the joins are flat', (_name, sweep, cap, ends) => {
    const pieces = gradientSegments({ start: -90, sweep }, [A, B], cap);
    expect(pieces[0].lineCap).toBe(ends);
    expect(pieces[pieces.length - 1].lineCap).toBe(ends);
    // Leaving out the first and last piece leaves the joins, which must be flat or caps would
    // bulge over the neighbouring colour.
    expect(new Set(pieces.slice(1, -1).map((p) => p.lineCap))).toEqual(new Set([CircularStrokeCap.butt]));
  });

  test('an arc of one piece is capped at both ends', () => {
    // A 2° sweep still gives one piece, which is first and last at once.
    expect(gradientSegments({ start: -90, sweep: 2 }, [A, B], CircularStrokeCap.round).map((p) => p.lineCap)).toEqual([CircularStrokeCap.round]);
  });
});

describe('arcPath', () => {
  // The two flags before the end point are large arc and direction: −270° sets the first to 1 and
  // the second to 0. Coordinates are rounded to three decimals, which removes the tiny remainders
  // of sine and cosine and lets the strings match exactly.
  test.each([
    ['no sweep', 0, 0, ''],
    ['quarter clockwise from 12', -90, 90, 'M 50 10 A 40 40 0 0 1 90 50'],
    ['three quarters counter-clockwise', -90, -270, 'M 50 10 A 40 40 0 1 0 90 50'],
    ['a full turn in two halves', -90, 360, 'M 50 10 A 40 40 0 0 1 50 90 A 40 40 0 0 1 50 10'],
  ])('%s', (_name, start, sweep, expected) => {
    expect(arcPath(50, 50, 40, start, sweep)).toBe(expected);
  });
});
