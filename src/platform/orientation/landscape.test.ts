/*
 * Both landscape reports count as sideways; upright and unknown positions do not.
 */
import { isLandscape } from './landscape';

describe('orientation', () => {
  it.each([
    ['LANDSCAPE-LEFT', true],
    ['LANDSCAPE-RIGHT', true],
    ['PORTRAIT-UP', false],
    ['UNKNOWN', false],
  ])('%s is landscape: %p', (orientation, landscape) => {
    expect(isLandscape(orientation)).toBe(landscape);
  });
});
