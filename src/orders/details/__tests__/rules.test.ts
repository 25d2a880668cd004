
/*
 * Checks the rules behind the order screen's action button and its support dialog as plain
 * functions, with nothing drawn. The button's cases each lay a small change over one shared state
 * and ask whether the button is enabled, what it waits for, or whether it is shown at all. The
 * dialog's cases cover when a request can be confirmed and which reason is picked at first. A
 * separate test holds the guard that lets a screen close only once.
 */
import {
  actionAwaits,
  actionEnabled,
  canPrepare,
  closeOnce,
  showsAction,
  type ActionState,
} from '../rules';
import { canConfirm, firstSelection, type RejectReason } from '../support';

/**
 * A new order with nothing left to tick, so that a case differs only by what it names.
 */
const base: ActionState = {
  order: { extraNotes: null, prepared: false },
  newOrder: true,
  noteAccepted: false,
  withNotes: false,
  readNote: true,
  edit: false,
};

describe('prepare rule', () => {
  // The last column: what a disabled button says it waits for.
  test.each<[string, Partial<ActionState>, boolean, string | null]>([
    ['new order without notes', {}, true, null],
    ['no order yet', { order: null }, false, null],
    [
      'customer note not ticked',
      { order: { extraNotes: 'No onions' } },
      false,
      'OrderDetails.tickNotes',
    ],
    [
      'customer note ticked',
      { order: { extraNotes: 'No onions' }, noteAccepted: true },
      true,
      null,
    ],
    ['note of spaces only', { order: { extraNotes: '   ' } }, true, null],
    [
      'line notes not ticked',
      { withNotes: true, readNote: false },
      false,
      'OrderDetails.tickNotes',
    ],
    ['line notes ticked', { withNotes: true, readNote: true }, true, null],
    [
      'both notes, only customer note ticked',
      { order: { extraNotes: 'x' }, noteAccepted: true, withNotes: true, readNote: false },
      false,
      'OrderDetails.tickNotes',
    ],
    ['view mode, not prepared', { newOrder: false }, false, null],
    ['view mode, prepared', { newOrder: false, order: { prepared: true } }, true, null],
    [
      'view mode, prepared, line notes not ticked',
      { newOrder: false, order: { prepared: true }, withNotes: true, readNote: false },
      false,
      null,
    ],
  ])('%s', (_, change, enabled, awaits) => {
    // The spread is shallow: a case that gives `order` replaces it whole, and `prepared` is then
    // undefined unless the case sets it.
    const state = { ...base, ...change };
    expect(canPrepare(state)).toBe(enabled);
    // Both functions must agree in every row because `edit` stays false throughout; the pending
    // save below is what sets them apart.
    expect(actionEnabled(state)).toBe(enabled);
    // Being disabled is not enough for a hint. Without an order, or outside a new order, the
    // answer is null even while line notes are unticked.
    expect(actionAwaits(state)).toBe(awaits);
  });

  test('a pending save enables the button whatever the checkboxes say', () => {
    const state = {
      ...base,
      order: { extraNotes: 'x' },
      withNotes: true,
      readNote: false,
      edit: true,
    };
    expect(actionEnabled(state)).toBe(true);
    expect(actionEnabled({ ...state, newOrder: false })).toBe(true);
  });

  // A pending save brings the button back in view mode, but without an order it stays hidden even
  // then.
  test.each<[Partial<ActionState>, boolean]>([
    [{}, true],
    [{ newOrder: false }, false],
    [{ newOrder: false, edit: true }, true],
    [{ order: null, edit: true }, false],
  ])('action button shown for %j: %p', (change, shown) => {
    expect(showsAction({ ...base, ...change })).toBe(shown);
  });
});

// The returned value tells a caller whether its own call did the closing.
test('closing twice closes once', () => {
  const pop = jest.fn();
  const guard = closeOnce(pop);
  expect(guard.close()).toBe(true);
  expect(guard.close()).toBe(false);
  expect(pop).toHaveBeenCalledTimes(1);
  expect(guard.closed).toBe(true);
});

describe('support request', () => {
  const plain: RejectReason = { id: '1', label: 'Driver never came', custom: false };
  const custom: RejectReason = { id: '2', label: 'Other', custom: true };

  // A custom reason needs text beyond spaces, and one letter is enough. A plain reason needs none,
  // but loading blocks it.
  test.each<[RejectReason | null, string, boolean, boolean]>([
    [null, '', false, false],
    [plain, '', false, true],
    [plain, '', true, false],
    [custom, '', false, false],
    [custom, '   ', false, false],
    [custom, 'a', false, true],
  ])('confirm with %j, text %j, loading %p: %p', (selected, reason, loading, enabled) => {
    expect(canConfirm(selected, reason, loading)).toBe(enabled);
  });

  // The arguments are the earlier reasons and the present ones; an undefined earlier list counts
  // as empty. Once the earlier list held something the answer is null, so a choice already made is
  // not overwritten.
  test('the first reason is picked only when reasons arrive after the dialog was built', () => {
    expect(firstSelection([], [plain, custom])).toBe(plain);
    expect(firstSelection(undefined, [plain])).toBe(plain);
    expect(firstSelection([plain], [plain, custom])).toBeNull();
    expect(firstSelection([], [])).toBeNull();
  });
});
