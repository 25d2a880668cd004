/*
 * Tests how the pane beside a list decides which order it shows, and when a screen has room for
 * two panes. The hook runs without any screen: orders are plain numbers, and a guard function
 * answers whether there are unsaved edits.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePaneChoice } from '../OrderPane';
import { fitsTwoPanes } from '../useWideLayout';

describe('the order a pane shows', () => {
  const setup = (unsaved: boolean) => {
    const { result } = renderHook(() => usePaneChoice());
    act(() => result.current.guard(() => unsaved));
    // Returns the live result, so `choice.current` must be read again after each act to see the
    // latest state.
    return result;
  };

  it('takes the list first order only while nothing is shown', () => {
    const choice = setup(false);
    act(() => choice.current.offer(1));
    act(() => choice.current.offer(2));
    expect(choice.current.shown).toBe(1);
    act(() => choice.current.show(3));
    expect(choice.current.shown).toBe(3);
  });

  it('asks before another order replaces edits not saved; NO keeps them, YES lets them go', () => {
    const choice = setup(false);
    act(() => choice.current.show(1));
    // Replaces the guard from setup, as if edits had begun on order 1. From here show(2) only
    // asks.
    act(() => choice.current.guard(() => true));
    act(() => choice.current.show(2));
    expect(choice.current).toMatchObject({ shown: 1, asking: 2 });
    act(() => choice.current.cancel());
    expect(choice.current).toMatchObject({ shown: 1, asking: null });
    act(() => choice.current.show(2));
    act(() => choice.current.confirm());
    expect(choice.current).toMatchObject({ shown: 2, asking: null });
  });

  it('brings an order just taken unless edits would be lost', () => {
    const clean = setup(false);
    act(() => clean.current.bring(7));
    expect(clean.current.shown).toBe(7);
    const edited = setup(true);
    // The guard reports edits from the start, so even the first show waits as a question. bring(7)
    // then changes nothing, and the question about 1 stands.
    act(() => edited.current.show(1));
    act(() => edited.current.bring(7));
    expect(edited.current).toMatchObject({ shown: null, asking: 1 });
  });
});

describe('two panes side by side', () => {
  // In the third row 412 px is more than the 300 needed and it still does not fit, so enough width
  // alone does not decide.
  it.each([
    [1280, 800, 1000, true],
    [800, 1280, 1000, false],
    [412, 915, 300, false],
    [1920, 1200, 1800, true],
  ])('%i x %i with %i px needed: %s', (width, height, need, fits) => {
    expect(fitsTwoPanes(width, height, need)).toBe(fits);
  });
});
