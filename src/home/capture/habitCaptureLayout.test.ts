/*
 * Checks the capture layout arithmetic on sample screens, from the card's size down to the scale
 * that makes the camera preview cover it.
 */
import {
  cameraPreviewSize,
  captureCardHeight,
  captureCardWidth,
  captureRowButtonWidth,
  cardColumnWidth,
  coverScale,
} from './habitCaptureLayout';

describe('capture view sizes', () => {
  it.each([
    [700, 600, 292],
    [375, 327, 155.5],
    [390, 342, 163],
  ])('screen %d wide: card %d, row buttons %d', (screen, card, button) => {
    // The expected numbers fit 48 off the screen and a 16 gap between buttons: 375 gives 327, then
    // (327 - 16) / 2 = 155.5.
    expect(captureCardWidth(screen)).toBe(card);
    expect(captureRowButtonWidth(captureCardWidth(screen))).toBe(button);
  });

  it.each([
    [844, 345.6],
    [2000, 600],
  ])('screen %d high: card box %d high', (screen, height) => {
    expect(captureCardHeight(screen)).toBeCloseTo(height, 6);
  });

  test('a card 327 wide: columns 92.33 wide, preview laid out 279 wide', () => {
    expect(cardColumnWidth(327)).toBeCloseTo(92.333, 3);
    expect(cameraPreviewSize(327, 4 / 3, true)).toEqual({ width: 279, height: 372 });
    // Held sideways the aspect is inverted: 279 / (4 / 3) = 209.25.
    expect(cameraPreviewSize(327, 4 / 3, false)).toEqual({ width: 279, height: 209.25 });
  });

  // The larger side ratio wins, 1.17 by width and then 1.65 by height; an unmeasured 0 x 0 preview
  // keeps scale 1.
  it.each([
    [{ width: 279, height: 372 }, { width: 327, height: 345.6 }, 327 / 279],
    [{ width: 279, height: 209.25 }, { width: 327, height: 345.6 }, 345.6 / 209.25],
    [{ width: 0, height: 0 }, { width: 327, height: 345.6 }, 1],
  ])('preview %j covers %j at scale %d', (content, box, scale) => {
    expect(coverScale(content, box)).toBeCloseTo(scale, 6);
  });
});
