/*
 * Checks the column count at its edges: never below one, even for zero sizes, and three at 5000
 * px.
 */
import { cardColumns } from '../orderPane';

describe('card columns', () => {
  it.each([
    [0, 400, 1],
    [399, 400, 1],
    [800, 400, 2],
    [1300, 400, 3],
    [5000, 400, 3],
    [800, 0, 1],
  ])('a %i px list of %i px cards holds %i', (width, card, columns) => {
    expect(cardColumns(width, card)).toBe(columns);
  });
});
