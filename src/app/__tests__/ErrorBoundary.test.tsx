/*
 * Draws a component that throws inside the boundary and checks both outcomes: the text shown in
 * place of the tree and the one analytics event sent.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorBoundary } from '../ErrorBoundary';
import { setAnalyticsSink } from '@/platform/analytics';

function Broken(): never {
  throw new Error('order card exploded');
}

describe('a drawing failure', () => {
  let events: [string, unknown][];
  beforeEach(() => {
    events = [];
    setAnalyticsSink((name, params) => {
      events.push([name, params.message]);
    });
    // React also reports caught render errors through `console.error`; the mock keeps them out of
    // the test output until `afterEach` restores it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 'Something went wrong.'],
    [true, 'order card exploded'],
  ])('with debug %p shows %p and logs the event', (debug, text) => {
    render(
      <ErrorBoundary debug={debug}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText(text)).toBeTruthy();
    expect(events).toEqual([['business_componentDidCatch', 'order card exploded']]);
  });
});
