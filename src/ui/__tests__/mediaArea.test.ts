/*
 * Tabulates the box computed for a video or cover from the window's size and the phone height a
 * screen asks for.
 */
import { mediaArea } from '../mediaArea';

describe('the box of a video or cover', () => {
  // Worked numbers: 768 × 9 / 16 = 432, while for the low windows 0.6 × 800 = 480 and 0.6 × 500 =
  // 300.
  it.each([
    [
      'a phone keeps the full width and the height its screen asks for',
      360,
      740,
      300,
      { width: 360, height: 300 },
    ],
    ['the widest phone layout is still a phone', 600, 900, 407, { width: 600, height: 407 }],
    ['a tablet gets 16:9 at its width', 768, 1024, 407, { width: 768, height: 432 }],
    [
      'a desktop window is bounded by the largest rendition and 60 % of the height',
      1280,
      800,
      407,
      { width: 960, height: 480 },
    ],
    ['a very wide, low window is bounded by its height', 2560, 500, 407, { width: 960, height: 300 }],
  ])('%s', (_case, width, height, phoneHeight, expected) => {
    expect(mediaArea(width, height, phoneHeight)).toEqual(expected);
  });
});
