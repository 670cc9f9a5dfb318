// The small icon of a life area, drawn as a line glyph in the given colour.
import React from 'react';
import Svg, { Path } from 'react-native-svg';

/**
 * Path data by category key, in the coordinates of a 24 by 24 box, which a new glyph has to keep
 * to. Paths are stroked and not filled, so a dot is a line of length 0.01 whose round caps make it
 * visible, like the eyes in "fun".
 */
const GLYPHS: Record<string, string> = {
  self: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c1.5-4 4.5-6 8-6s6.5 2 8 6',
  health: 'M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z',
  family: 'M8 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2 20c1-3 3.5-5 6-5s5 2 6 5M12 20c1-3 3-5 4-5 2.5 0 5 2 6 5',
  financial: 'M12 3v18M16.5 7.5c-.8-1.4-2.5-2-4.5-2-2.5 0-4 1.2-4 3s1.5 2.6 4 3 4 1.3 4 3-1.5 3-4 3c-2 0-3.7-.7-4.5-2',
  fun: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8 14c1 1.5 2.3 2.2 4 2.2s3-.7 4-2.2M9 9.5h.01M15 9.5h.01',
  study: 'M3 7l9-4 9 4-9 4zM7 9v5c1.5 1.5 3 2 5 2s3.5-.5 5-2V9',
  career: 'M4 8h16v11H4zM9 8V5h6v3M4 13h16',
  social: 'M4 5h16v10H9l-5 4z',
};

/**
 * A category without a glyph draws nothing and takes no space. The stroke scales with the size: at
 * 12 it is 0.8 wide.
 */
export function CategoryIcon({ category, size, color }: { category: string; size: number; color: string }) {
  const d = GLYPHS[category];
  if (!d) return null;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`category-icon-${category}`}>
      <Path d={d} stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
