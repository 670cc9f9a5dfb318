// The Me tab's collapsing large-title bar: a bar 44 high under the status bar with the small
// title, and below it, at the top of the scrolling page, the large title 52 high. As the page
// scrolls the large title moves up under the bar, fading, and the bar's small title fades in as
// the large title's last part goes; scrolled back, the large title comes out again.

export const NAV_BAR_HEIGHT = 44;
export const LARGE_TITLE_HEIGHT = 52;
/** How far of the scroll the two titles take to cross-fade, ending where the large title has gone. */
export const TITLE_FADE = 16;

/** The scroll offsets and opacities of the small title (0 → 1) for an interpolation. */
export const SMALL_TITLE_FADE: { inputRange: number[]; outputRange: number[] } = {
  inputRange: [LARGE_TITLE_HEIGHT - TITLE_FADE, LARGE_TITLE_HEIGHT],
  outputRange: [0, 1],
};

/** The large title's (1 → 0) over the same offsets. */
export const LARGE_TITLE_FADE: { inputRange: number[]; outputRange: number[] } = {
  inputRange: [LARGE_TITLE_HEIGHT - TITLE_FADE, LARGE_TITLE_HEIGHT],
  outputRange: [1, 0],
};

/** The small title's opacity at a scroll offset (what the interpolation gives). */
export function smallTitleOpacity(offset: number): number {
  const [from, to] = SMALL_TITLE_FADE.inputRange;
  return Math.min(1, Math.max(0, (offset - from) / (to - from)));
}
