// What is drawn but not there for the user for now (a part under a covering page, a tab other than
// the shown one): it takes no keyboard focus (inert on the web) and no screen reader reads it.
// Taps are the caller's to stop where they could reach it.
export const HIDDEN_FROM_USER = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
  inert: true,
} as const as object;
