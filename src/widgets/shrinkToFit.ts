// Text that shrinks to fit its box: from its largest size down in 1-point steps to its smallest;
// at the smallest size whatever still overflows is cut off at the box's last whole line.

export interface ShrinkState {
  readonly fontSize: number;
  /** Lines shown at the smallest size when the text still overflows; undefined shows all. */
  readonly maxLines?: number;
}

/** The next state after measuring the text's height at the current size against the box's height. */
export function shrinkStep(
  state: ShrinkState,
  textHeight: number,
  boxHeight: number,
  minSize: number,
  lineHeightFactor: number,
): ShrinkState {
  if (boxHeight <= 0 || textHeight <= boxHeight + 0.5) return state;
  if (state.fontSize > minSize) return { fontSize: Math.max(minSize, state.fontSize - 1) };
  if (state.maxLines !== undefined) return state;
  const line = state.fontSize * lineHeightFactor;
  return { fontSize: state.fontSize, maxLines: Math.max(1, Math.floor(boxHeight / line)) };
}
