/*
 * Renders the stock switch alone under fake timers and checks how it counts down to `activeAt` and
 * when it calls `onChange`. The countdown runs on the shared clock from `../clock`, so the first
 * test also checks that the clock stops after unmounting.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { clockRunning } from '../clock';
import { StockSwitch } from '../pieces';

const NOW = Date.parse('2026-12-01T09:00:00Z');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('stock switch countdown', () => {
  it('counts towards a changed return time afresh and ends once, then its clock stops', async () => {
    const onChange = jest.fn();
    const props = { name: 'Kunafa', kind: 'PRODUCT' as const, value: true, onChange };
    const view = renderWithProviders(<StockSwitch {...props} activeAt={NOW + 5000} />);
    expect(screen.getByText('00:00:05')).toBeTruthy();
    await tick(2000);
    // Two of the ten seconds have passed, so 8 remain. The time is now text and must count like a
    // number.
    view.rerender(<StockSwitch {...props} activeAt={String(NOW + 10_000)} />);
    expect(screen.getByText('00:00:08')).toBeTruthy();
    await tick(5000);
    expect(onChange).not.toHaveBeenCalled();
    // 5 + 3 seconds use up the 8.
    await tick(3000);
    expect(onChange.mock.calls).toEqual([[false]]);
    // `value` stays true because nothing here changes it, yet the finished countdown must not call
    // again.
    await tick(3000);
    expect(onChange).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(clockRunning()).toBe(false);
  });

  it.each([
    ['no return time: no text and no call', null, false, null],
    ['0 is a time already past: put back at once, no text', 0, true, null],
    ['a time already past: put back at once', NOW - 1000, true, '00:00:00'],
  ])('%s', (_case, activeAt, called, text) => {
    const onChange = jest.fn();
    renderWithProviders(
      <StockSwitch name="Kunafa" kind="PRODUCT" value activeAt={activeAt} onChange={onChange} />,
    );
    expect(onChange).toHaveBeenCalledTimes(called ? 1 : 0);
    expect(screen.queryByText(/\d\d:\d\d:\d\d/)?.props.children ?? null).toBe(text);
  });
});
