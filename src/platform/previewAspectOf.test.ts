import { aspectOfFrame, aspectOfSizes } from './previewAspectOf';

test.each([
  [640, 480, 4 / 3],
  [480, 640, 4 / 3], // a phone held upright streams its frames upright
  [1920, 1080, 16 / 9],
  [0, 480, undefined],
  [Number.NaN, 480, undefined],
])('a %p x %p frame has the aspect %p', (width, height, aspect) => {
  expect(aspectOfFrame(width, height)).toBe(aspect);
});

test.each([
  [['640x480', '4032x3024', '1920x1080'], 4 / 3], // the largest size, not the widest
  [['1280x720', 'photo', '3840x2160'], 16 / 9],
  [['oops', ''], undefined],
  [[], undefined],
])('the camera sizes %j give %p', (sizes, aspect) => {
  expect(aspectOfSizes(sizes)).toBe(aspect);
});
