/*
 * Checks isWideLayout around its limits: 900 x 500 is wide, while 899 x 599 and 599 x 1000 are
 * not.
 */
import { isWideLayout } from '../useWideLayout';

describe('wide layout', () => {
  it.each([
    [412, 915, false],
    [915, 412, true],
    [1280, 800, true],
    [800, 1280, true],
    [599, 1000, false],
    [899, 599, false],
    [900, 500, true],
  ])('%i x %i is wide: %s', (width, height, wide) => {
    expect(isWideLayout(width, height)).toBe(wide);
  });
});
