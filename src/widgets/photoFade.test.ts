/*
 * Pins both renderings of the one stop table: alpha 16 becomes hex 10 for the gradient view and 16
 * / 255 = 0.063 in CSS.
 */
import { photoFadeCss, photoFadeGradient } from './photoFade';

test('the photo mask: alpha 16 at the top, 64 at 0.9 of the height from the bottom, full from 0.6 down', () => {
  expect(photoFadeGradient()).toEqual({
    colors: ['#00000010', '#00000040', '#000000FF', '#000000FF'],
    locations: [0, 0.1, 0.4, 1],
  });
  expect(photoFadeCss()).toBe('linear-gradient(to bottom, rgba(0, 0, 0, 0.063) 0%, rgba(0, 0, 0, 0.251) 10%, rgba(0, 0, 0, 1.000) 40%, rgba(0, 0, 0, 1.000) 100%)');
});
