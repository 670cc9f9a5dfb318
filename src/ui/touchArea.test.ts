import { touchArea, type Margins } from './touchArea';

describe('touchArea', () => {
  const cases: [string, [number, number], Margins, [number, number], [number, number, number, number]][] = [
    // drawing, its margins, the area, the area's margins (top, right, bottom, left)
    ['a 32 check box with 8 on its right', [32, 32], { right: 8 }, [44, 44], [-6, 2, -6, -6]],
    ['a 40 x 20 switch', [40, 20], {}, [44, 44], [-12, -2, -12, -2]],
    ['a 60 x 40 pill', [60, 40], {}, [60, 44], [-2, 0, -2, 0]],
    ['a 44 x 44 button is left as it is', [44, 44], {}, [44, 44], [0, 0, 0, 0]],
    ['a wide row 40 high with 4 above', [358, 40], { top: 4 }, [358, 44], [2, 0, -2, 0]],
  ];
  test.each(cases)('%s', (_name, [w, h], margins, [aw, ah], [t, r, b, l]) => {
    expect(touchArea(w, h, margins)).toMatchObject({ width: aw, height: ah, marginTop: t, marginRight: r, marginBottom: b, marginLeft: l });
    // What the layout around sees: the drawing with its own margins.
    expect(aw + r + l).toBe(w + (margins.left ?? 0) + (margins.right ?? 0));
    expect(ah + t + b).toBe(h + (margins.top ?? 0) + (margins.bottom ?? 0));
  });
});
