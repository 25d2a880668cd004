import { typedTimePart } from '../parts/pickers';

describe('what an hour or minute box takes from what was typed', () => {
  it.each([
    // a box that holds two digits takes the ones typed after them
    ['1011', 23, '11', 11],
    // "00" replaced by a paste or the keyboard's commit, the caret left at the end
    ['0015', 59, '15', 15],
    ['15', 59, '15', 15],
    ['7', 23, '7', 7],
    ['٠٩', 23, '09', 9],
    ['1:5', 59, '15', 15],
    ['', 59, '', null],
    ['24', 23, '24', null],
    ['60', 59, '60', null],
  ])('%p (at most %i) is %p, %p', (typed, max, text, value) => {
    expect(typedTimePart(typed, max)).toEqual({ text, value });
  });
});
