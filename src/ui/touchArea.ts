// Press areas a finger can hit: a control drawn smaller than 44 x 44 keeps its drawing and gets a
// press area of at least 44 x 44 centred on it. Negative margins take the extra size back out of
// the layout, so everything around lies where it lay around the drawing alone.
import type { ViewStyle } from 'react-native';

export const MIN_TOUCH_SIZE = 44;

export interface Margins {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * The style of the press area around a drawing `width` x `height`: at least 44 x 44, the drawing
 * centred in it, and margins that leave the layout as the drawing with `margins` around it would be.
 */
export function touchArea(width: number, height: number, margins: Margins = {}): ViewStyle {
  const dx = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const dy = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return {
    width: width + 2 * dx,
    height: height + 2 * dy,
    marginTop: (margins.top ?? 0) - dy,
    marginBottom: (margins.bottom ?? 0) - dy,
    marginLeft: (margins.left ?? 0) - dx,
    marginRight: (margins.right ?? 0) - dx,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
