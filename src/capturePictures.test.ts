/*
 * Checks the names and sizes worked out for check-in pictures: local paths, storage object names,
 * the media key, the id test guarding those names, and the crop and scaling arithmetic. The
 * functions are called directly with literal values, so no file or image is needed.
 */
import {
  captureFiles,
  captureMediaKey,
  captureObjectNames,
  centredSquare,
  isPlainId,
  scaledToWidth,
} from './capturePictures';

describe('capture picture names', () => {
  test('files under pictures/habits of the documents directory, objects named after the habit', () => {
    // The trailing slash of '/docs/' must not turn into a double slash in the joined paths.
    expect(captureFiles('/docs/', '1700000000123')).toEqual({
      card: '/docs/pictures/habits/checkin_1700000000123.png',
      cardThumbnail: '/docs/pictures/habits/checkin_1700000000123_64.png',
      square: '/docs/pictures/habits/checkin_1700000000123_raw.jpg',
      squareThumbnail: '/docs/pictures/habits/checkin_1700000000123_raw_64.jpg',
    });
    expect(captureObjectNames('h-1', '17')).toEqual({
      card: 'h-1_17.png',
      cardThumbnail: 'h-1_17_64.png',
      square: 'h-1_17_raw.jpg',
      squareThumbnail: 'h-1_17_raw_64.jpg',
    });
    expect(captureMediaKey('h-1', '17')).toBe('habit_captures/h-1_17.png');
  });

  // A single dot inside an id is accepted, while '.' alone and '..' anywhere are refused, as are
  // separators and control characters.
  it.each<[string, boolean]>([
    ['6f1c2a9e-8a7b-4c3d-9e0f-123456789abc', true],
    ['AbC_09-x', true],
    ['a.b', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/b', false],
    ['../etc', false],
    ['a\\b', false],
    ['a\nb', false],
    ['a\u0000b', false],
    ['a\u007fb', false],
  ])('isPlainId(%j) is %s', (id, plain) => {
    expect(isPlainId(id)).toBe(plain);
  });

  test('a habit id that is not plain never becomes an object name', () => {
    expect(() => captureObjectNames('../h', '1')).toThrow('Not a plain id');
    // The media key is built from the object names, so it throws through the same check.
    expect(() => captureMediaKey('h/x', '1')).toThrow('Not a plain id');
  });
});

describe('picture sizes', () => {
  // The last row has an odd remainder: (1800 - 1001) / 2 = 399.5, floored to 399.
  it.each([
    [{ width: 3000, height: 4000 }, { originX: 0, originY: 500, width: 3000, height: 3000 }],
    [{ width: 4000, height: 3000 }, { originX: 500, originY: 0, width: 3000, height: 3000 }],
    [{ width: 1600, height: 1600 }, { originX: 0, originY: 0, width: 1600, height: 1600 }],
    [{ width: 1001, height: 1800 }, { originX: 0, originY: 399, width: 1001, height: 1001 }],
  ])('the centred square of %j is %j', (size, square) => {
    expect(centredSquare(size)).toEqual(square);
  });

  // The last row reaches the lower limit: 192 * 10 / 5000 = 0.384 rounds to 0 and is raised to 1.
  it.each([
    [{ width: 1920, height: 2400 }, 192, { width: 192, height: 240 }],
    [{ width: 1600, height: 1600 }, 192, { width: 192, height: 192 }],
    [{ width: 5000, height: 10 }, 192, { width: 192, height: 1 }],
  ])('%j scaled to %d wide is %j', (size, width, scaled) => {
    expect(scaledToWidth(size, width)).toEqual(scaled);
  });
});
