import { LARGE_TITLE_HEIGHT, smallTitleOpacity } from './settingsNavBar';
import { withAlphaString } from '../../ui/fadingLabelColor';

test.each([
  [0, 0], // the large title shows in full; the bar has no title
  [LARGE_TITLE_HEIGHT - 16, 0],
  [LARGE_TITLE_HEIGHT - 8, 0.5],
  [LARGE_TITLE_HEIGHT, 1], // the large title has gone under the bar
  [400, 1],
  [-60, 0], // pulled down past the top
])('scrolled by %p, the bar\'s small title shows at %p', (offset, opacity) => {
  expect(smallTitleOpacity(offset)).toBeCloseTo(opacity, 6);
});

test.each([
  ['#1B1C30FF', 0, '#1B1C3000'],
  ['#f3f3f3', 1, '#F3F3F3FF'],
  ['rgba(0,0,0,1)', 0, 'transparent'],
])('the fade of a label into %s at alpha %p is %s', (color, alpha, out) => {
  expect(withAlphaString(color, alpha)).toBe(out);
});
