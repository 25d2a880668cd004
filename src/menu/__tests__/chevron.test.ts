/*
 * Checks that the category arrow points down when open in either direction, and otherwise left or
 * right according to `I18nManager.isRTL`.
 */
import { I18nManager } from 'react-native';

import { chevronName } from '../ProductsTab';

describe('category chevron', () => {
  const rtl = I18nManager.isRTL;
  afterEach(() => Object.defineProperty(I18nManager, 'isRTL', { value: rtl, configurable: true }));

  it.each([
    [false, false, 'chevron-right'],
    [true, false, 'chevron-left'],
    [false, true, 'chevron-down'],
    [true, true, 'chevron-down'],
  ])('right to left %p, open %p: %s', (isRTL, open, name) => {
    // `configurable` lets the next case and the restore redefine the property.
    Object.defineProperty(I18nManager, 'isRTL', { value: isRTL, configurable: true });
    expect(chevronName(open)).toBe(name);
  });
});
