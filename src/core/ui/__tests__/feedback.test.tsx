/*
 * Covers what staff see while data loads, fails, is empty or was sent: spinner, error bar, empty
 * note and success banner. Bars and banners depend on time, so those suites run on fake timers,
 * advance the clock inside act, and put the real timers back after each case. Errors are built in
 * the shapes the data layer reports, either a GraphQL error with a server message or a network
 * error with a status code. The banner case also mounts the host that draws it, since the two meet
 * only through shared module state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CombinedGraphQLErrors } from '@apollo/client/errors';

import {
  BannerHost,
  EmptyState,
  ErrorSnackbar,
  QueryStateView,
  showingNewOrder,
  SuccessBanner,
} from '@/core/ui';
import { renderWithProviders } from '@/test/render';

/**
 * Wraps one server message the way Apollo reports GraphQL errors, so the bar can show that message
 * as it is.
 */
const failure = (message: string) => new CombinedGraphQLErrors({ errors: [{ message }] });

describe('QueryStateView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the spinner, then the error bar with the fallback, then the content after a retry', () => {
    // The same element in the same place takes each set of props, so one mounted view goes through
    // loading, error and content as a query would.
    const view = (props: { loading?: boolean; error?: unknown }) => (
      <QueryStateView {...props} fallback={<Text>Try again</Text>}>
        <Text>Orders</Text>
      </QueryStateView>
    );
    const { rerender } = renderWithProviders(view({ loading: true }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Orders')).toBeNull();

    rerender(view({ error: failure('Store not found') }));
    expect(screen.getByText('Store not found')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Orders')).toBeNull();

    rerender(view({}));
    expect(screen.getByText('Orders')).toBeTruthy();
    expect(screen.queryByText('Store not found')).toBeNull();
  });

  // Each row holds a function, run only inside the case, because there is nothing on the screen to
  // tap when the table is built.
  it.each([
    ['a tap', () => fireEvent.press(screen.getByText('Store not found'))],
    ['its time running out', () => act(() => jest.advanceTimersByTime(10_000))],
  ])('keeps the bar away for later errors once dismissed by %s', (_how, dismiss) => {
    const { rerender } = renderWithProviders(<QueryStateView error={failure('Store not found')} />);
    act(() => jest.advanceTimersByTime(300)); // the bar has faded in
    dismiss();
    act(() => jest.advanceTimersByTime(300)); // and out
    expect(screen.queryByText('Store not found')).toBeNull();

    // The error is a new one with another message, yet no bar appears: the dismissal belongs to
    // the mounted view, not to the error it was showing.
    rerender(<QueryStateView error={failure('Network down')} />);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Network down')).toBeNull();
  });

  it('shows no bar for a refused token', () => {
    // A plain Error carrying statusCode 401, the shape of a refused request. The bar is held back,
    // but the fallback is still drawn so the view is not left blank.
    const refused = Object.assign(new Error('Response not successful: Received status code 401'), {
      statusCode: 401,
    });
    renderWithProviders(<QueryStateView error={refused} fallback={<Text>Try again</Text>} />);
    expect(screen.queryByText(/401/)).toBeNull();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('ErrorSnackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a server message unchanged and reports the end of its time', () => {
    const onDismiss = jest.fn();
    renderWithProviders(<ErrorSnackbar error="Invoice already used" translate={false} onDismiss={onDismiss} />);
    expect(screen.getByText('Invoice already used')).toBeTruthy();
    // Ten seconds cover the bar's whole stay, after which the owner is told exactly once.
    act(() => jest.advanceTimersByTime(10_000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows nothing without an error', () => {
    renderWithProviders(<ErrorSnackbar error={null} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('EmptyState', () => {
  it('says there is no order when given no note, and shows a spinner while loading', () => {
    const { rerender } = renderWithProviders(<EmptyState />);
    expect(screen.getByText('No Order Found')).toBeTruthy();
    // The spinner takes the place of the note, so nobody reads that there are no orders before the
    // answer is in.
    rerender(<EmptyState loading />);
    expect(screen.queryByText('No Order Found')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('SuccessBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("shows in the frame's banner place until tapped, stepping aside for a new order", () => {
    const onDismiss = jest.fn();
    renderWithProviders(
      <>
        <SuccessBanner message="ItemsMenu.supportSuccessMsg" onDismiss={onDismiss} />
        <BannerHost />
      </>,
    );
    // A full minute passes without a tap and the banner is still up, unlike the error bar, which
    // leaves by itself.
    act(() => jest.advanceTimersByTime(60_000));
    const text = 'Your request has been successfully sent';
    // Exactly one copy: with a host mounted, the banner is drawn there and not a second time in
    // its own place.
    expect(screen.getAllByText(text)).toHaveLength(1);
    let gone = () => undefined as void;
    act(() => {
      gone = showingNewOrder({});
    });
    expect(screen.queryByText(text)).toBeNull();
    act(() => gone());
    // Being hidden by the new order does not count as a dismissal. Only the tap that follows may
    // call onDismiss.
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('alert'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
