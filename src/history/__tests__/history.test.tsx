/*
 * These tests render the history screen's parts against a real Apollo cache, with only the
 * backend's answers scripted. An event on a rendered element goes through the component and the
 * client to the `answers` table, and the result comes back through the cache to the screen. Tests
 * therefore check two sides: the text a user would see and the operations the backend received.
 * Answers arrive on a timer, so a test has to await the text it expects before it acts on it.
 * Where the point is that no further request goes out, the test first waits a few real
 * milliseconds so that a late one would be counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { setLanguage } from '@/core/state';
import { renderWithProviders } from '@/test/render';

import { DailyCashCard } from '../DailyTab';
import { HISTORY_ORDERS } from '../documents';
import { HistoryList } from '../HistoryList';
import { stepDay, todayText } from '../rules';
import { SearchResult } from '../SearchResult';

import { historyClient, historyOrder, ordersFrom, type Answer } from './client';

const DAY = '2026-03-03';
const renderList = (client: ReturnType<typeof historyClient>['client'], limit = 20) =>
  renderWithProviders(<HistoryList limit={limit} startDate={DAY} endDate={DAY} dateText="03 March" />, { client });

describe('history list', () => {
  test('a failed query says the list could not be loaded; an empty answer says no order was found', async () => {
    const failing = historyClient({ Orders: () => ({ errors: [{ message: 'The backend is down' }] }) });
    const view = renderList(failing.client);
    expect(await screen.findByText('The orders could not be loaded. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No Order Found')).toBeNull();
    // The first tree is taken down before the second is rendered, so the two lists never run side
    // by side.
    view.unmount();

    renderList(historyClient({ Orders: () => ({ data: { orders: [] } }) }).client);
    expect(await screen.findByText('No Order Found')).toBeTruthy();
  });

  // `skips` lists the offset of each request expected in the whole test and `held` the rows kept
  // at the end. With 20 rows the first end event fetches skip 20 and gets 5 more, making 25; as 25
  // is no multiple of the limit, the second end event asks nothing.
  test.each([
    ['a full page asks for the next page once at the end', 20, [0, 20], 25],
    ['a short page never asks', 19, [0], 19],
  ])('%s', async (_, first, skips, held) => {
    // Any later page has 5 rows whose ids follow on from the first: after ids 100 to 119 come 120
    // to 124, so no row repeats.
    const backend = historyClient({
      Orders: ({ skip }) => ({ data: { orders: skip === 0 ? ordersFrom(100, first) : ordersFrom(100 + first, 5) } }),
    });
    renderList(backend.client);
    // The last row of the first page, #119 for 20 rows, must be on screen before the end event is
    // fired; otherwise the event could meet a list that is still loading.
    await screen.findByText(`Order #${100 + first - 1}`);
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(held));
    // A second arrival at the end is what shows that paging has stopped, since the first one may
    // rightly fetch a page.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(backend.named('Orders').map((s) => s.variables.skip)).toEqual(skips);
    expect(backend.named('Orders').at(-1)?.variables).toMatchObject({ limit: 20, category: 'ALL', startDate: DAY, endDate: DAY });
  });

  test('the status filter reruns the query with its category from the first page', async () => {
    // The answer is the same for every category, so the rows cannot show whether the filter
    // worked; the variables of the second request do.
    const backend = historyClient({ Orders: () => ({ data: { orders: ordersFrom(300, 2) } }) });
    renderList(backend.client);
    await screen.findByText('Order #301');
    fireEvent.press(screen.getByText('All statuses'));
    fireEvent.press(await screen.findByRole('radio', { name: 'Canceled' }));
    await waitFor(() => expect(backend.named('Orders')).toHaveLength(2));
    // `skip: 0` matters here: an offset carried over from the previous filter would leave out the
    // first orders of the new list.
    expect(backend.named('Orders')[1].variables).toMatchObject({ category: 'CANCELED', skip: 0 });
    expect(await screen.findByText('Canceled')).toBeTruthy();
  });

  // Order 401 shows both 20 and 15 because its amounts differ. Order 402 has 30 for both, so a
  // needless struck-through original would make "30 SAR " appear twice and fail the count.
  test('the row shows the original amount struck through only when a discount applies', async () => {
    const backend = historyClient({
      Orders: () => ({
        data: {
          orders: [
            historyOrder({ id: 401, subTotal: 15, originalSubTotal: 20 }),
            historyOrder({ id: 402, subTotal: 30, originalSubTotal: 30 }),
          ],
        },
      }),
    });
    renderList(backend.client);
    await screen.findByText('Order #401');
    expect(screen.getByText('20 SAR ')).toBeTruthy();
    expect(screen.getByText('15 SAR ')).toBeTruthy();
    expect(screen.getAllByText('30 SAR ')).toHaveLength(1);
  });
});

describe('invoice number of a row', () => {
  // Opens the row's entry, types and presses SAVE, then returns without waiting for the answer, so
  // each caller awaits the outcome it expects. `Orders` keeps answering with OLD-1, which means a
  // new number on screen cannot have come from reloading the list.
  async function editInvoice(invoiceAnswer: () => Answer, typed: string) {
    const order = historyOrder({ id: 501, invoiceNumber: 'OLD-1' });
    const backend = historyClient({ Orders: () => ({ data: { orders: [order] } }), UpdateOrderInvoiceNumber: invoiceAnswer });
    renderList(backend.client);
    fireEvent.press(await screen.findByRole('button', { name: 'Invoice Number #501' }));
    fireEvent.changeText(screen.getByPlaceholderText('Invoice Number'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    return backend;
  }

  test('in Arabic the row reads "طلب رقم", keeps an invoice code whole, and its entry asks in Arabic', async () => {
    const order = historyOrder({ id: 502, invoiceNumber: '12-B' });
    const backend = historyClient({ Orders: () => ({ data: { orders: [order] } }) });
    // The language lives in the client's cache, so it is set there before the list renders and the
    // first texts are already Arabic.
    setLanguage(backend.client.cache, { lang: 'ar' });
    renderList(backend.client);
    expect(await screen.findByText('طلب رقم 502')).toBeTruthy();
    // The two escapes are Unicode's first-strong isolate and its closing mark. They keep "12-B" as
    // one left-to-right unit; without them the surrounding Arabic could reorder its parts.
    expect(screen.getByText('رقم الفاتورة: \u206812-B\u2069')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'رقم فاتورة الطلب 502' }));
    expect(screen.getByPlaceholderText('رقم الفاتورة')).toBeTruthy();
  });

  test('blanks leave edit mode without a request', async () => {
    // The handler would accept the number, so the empty request count shows that the row itself
    // held the blanks back, and the old number is shown again.
    const backend = await editInvoice(() => ({ data: { updateOrderInvoiceNumber: true } }), '   ');
    expect(await screen.findByText('INV # OLD-1')).toBeTruthy();
    expect(backend.named('UpdateOrderInvoiceNumber')).toHaveLength(0);
  });

  test('a stored number is written into the list and the row leaves edit mode', async () => {
    // The blanks around the number are typed on purpose: both the row and the request must carry
    // the trimmed "7788".
    const backend = await editInvoice(() => ({ data: { updateOrderInvoiceNumber: true } }), ' 7788 ');
    expect(await screen.findByText('INV # 7788')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Invoice Number')).toBeNull();
    expect(backend.named('UpdateOrderInvoiceNumber')[0].variables).toEqual({ id: 501, invoiceNumber: '7788' });
  });

  // The last column is the text the user should see, or null where the case expects no particular
  // message. A false answer is a successful response that still means the number was not stored,
  // so it must be handled like a failure.
  test.each([
    ['a false answer', () => ({ data: { updateOrderInvoiceNumber: false } }), null],
    ['a GraphQL error', () => ({ errors: [{ message: 'Invoice already used' }] }), 'Invoice already used'],
    ['a failure without GraphQL errors', () => new Error('socket hang up'), null],
  ])('%s keeps the field editable', async (_, answer, message) => {
    await editInvoice(answer, '7788');
    await waitFor(() => expect(screen.getByRole('button', { name: 'SAVE' })).toBeTruthy());
    // The typed number has to survive the failure so it can be sent again without retyping.
    expect(screen.getByPlaceholderText('Invoice Number').props.value).toBe('7788');
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    // Checked in all three cases, though only the last one can produce it: the raw text of a
    // connection failure must not reach the screen.
    expect(screen.queryByText('socket hang up')).toBeNull();
  });
});

describe('daily cash card', () => {
  // The card takes its day from its parent, so this small owner holds the state that the day
  // buttons change. `todayText` is passed uncalled and React runs it once, on mount.
  function Stepper() {
    const [day, setDay] = useState(todayText);
    return <DailyCashCard day={day} onDayChange={setDay} />;
  }

  // The walk is today, yesterday, today, yesterday. The first three views each send a request, and
  // the fourth is served from the cache, hence three dates in the final check.
  test("today's total is always asked again; a past day's total comes from the cache once loaded", async () => {
    const today = todayText();
    const yesterday = stepDay(today, -1);
    const backend = historyClient({
      // Yesterday's totals are zero so that "0.00 SAR " is also shown to be a real result and not
      // treated as a missing one.
      OrdersTotalPerDay: ({ date }) => ({
        data: { ordersTotalPerDay: date === today ? { original: 120.5, discounted: 100 } : { original: 0, discounted: 0 } },
      }),
    });
    renderWithProviders(<Stepper />, { client: backend.client });
    expect(await screen.findByText('120.50 SAR ')).toBeTruthy();
    expect(screen.getByText('100.00 SAR ')).toBeTruthy();

    const next = screen.getByRole('button', { name: 'next day' });
    // The disabled state may be exposed under either prop, so both are read. On today the button
    // must be off, as there is no later day to show.
    expect(next.props.accessibilityState?.disabled ?? next.props['aria-disabled']).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'previous day' }));
    expect(await screen.findByText('0.00 SAR ')).toBeTruthy();
    // The previous day's amount must not linger under the new date.
    expect(screen.queryByText('120.50 SAR ')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'next day' }));
    await screen.findByText('120.50 SAR ');
    fireEvent.press(screen.getByRole('button', { name: 'previous day' }));
    await screen.findByText('0.00 SAR ');
    // Gives an unwanted second request for yesterday time to be recorded before the dates are
    // compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(backend.named('OrdersTotalPerDay').map((s) => s.variables.date)).toEqual([today, yesterday, today]);
  });

  test('a failed total shows the error bar and the day buttons keep working', async () => {
    const backend = historyClient({ OrdersTotalPerDay: () => ({ errors: [{ message: 'Totals are not available' }] }) });
    renderWithProviders(<Stepper />, { client: backend.client });
    expect(await screen.findByText('Totals are not available')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'previous day' }));
    // The second request proves that the failed day did not block stepping to another one.
    await waitFor(() => expect(backend.named('OrdersTotalPerDay')).toHaveLength(2));
  });
});

describe('search result', () => {
  // The text "123abc" is searched as id 123, which the list written below has already put in the
  // cache.
  test('an order a history list holds is found by its id without a request', async () => {
    const backend = historyClient({});
    backend.client.writeQuery({
      query: HISTORY_ORDERS,
      variables: { limit: 20, skip: 0, category: 'ALL', startDate: DAY, endDate: DAY, directiveSkip: false },
      data: { orders: [historyOrder({ id: 123, invoiceNumber: 'INV-9' })] },
    });
    renderWithProviders(<SearchResult field="ID" value="123abc" />, { client: backend.client });
    expect(await screen.findByText('Order #123')).toBeTruthy();
    // Counts every operation, not just `Order`, so a lookup under another name would fail the test
    // too.
    expect(backend.sent).toHaveLength(0);
  });

  // The backend may report a missing order as an error or as a null order; both must end in the
  // not-found text of the searched field. `as const` keeps the field names as literals that
  // `SearchResult` accepts.
  test.each([
    ['ID', '55', { errors: [{ message: 'Order #55 was not found for your branch' }] }, 'The Order ID not found'],
    ['ID', '56', { data: { order: null } }, 'The Order ID not found'],
    ['INVOICE', 'NOPE', { data: { order: null } }, 'The Invoice ID not found'],
  ] as const)('field %s "%s" not found', async (field, value, answer, text) => {
    const backend = historyClient({ Order: () => answer as Answer });
    renderWithProviders(<SearchResult field={field} value={value} />, { client: backend.client });
    expect(await screen.findByText(text)).toBeTruthy();
    // A null order leaves nothing to show, so this wait checks that the component does not keep
    // asking for it: exactly one request is allowed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(backend.named('Order')).toHaveLength(1);
  });

  test('a number saved from the result is read back from the backend', async () => {
    // Plays the backend's stored value. The mutation changes it and each `Order` request reads it
    // afresh, so the first answer has INV-1 and the one after saving has 991.
    let stored = 'INV-1';
    const backend = historyClient({
      Order: () => ({ data: { order: historyOrder({ id: 77, invoiceNumber: stored }) } }),
      UpdateOrderInvoiceNumber: ({ invoiceNumber }) => {
        stored = `${invoiceNumber}`;
        return { data: { updateOrderInvoiceNumber: true } };
      },
    });
    renderWithProviders(<SearchResult field="INVOICE" value="INV-1" />, { client: backend.client });
    fireEvent.press(await screen.findByRole('button', { name: 'Invoice Number #77' }));
    fireEvent.changeText(screen.getByPlaceholderText('Invoice Number'), '991');
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('INV # 991')).toBeTruthy();
    // One request is the search itself, the other the read after saving. A result patched only in
    // the cache would show 991 with a single request.
    expect(backend.named('Order')).toHaveLength(2);
  });
});
