/*
 * Checks the pure rules behind the live order screens by handing them plain values and comparing
 * what they return, so nothing is rendered and no timer runs. Rules that depend on time take the
 * present moment as an argument, which keeps the results the same whenever the tests run. Rules
 * with many input shapes are laid out as tables, one named row per case. The support answer queue
 * is the one rule with a history: its cases replay events through the reducer and look at the
 * state that comes out.
 */
import { zonedTime } from '@/core/config';

import { arrivalTick } from '../card/arrivalCountdown';
import { groupOrdersByDriver } from '../home/driverGroups';
import {
  initialSupportAnswerState,
  supportAnswerReducer,
  SupportAnswerEvent,
} from '../home/supportAnswerQueue';
import { formatClock, secondsUntil } from '../pause/clock';
import {
  blockedBannerText,
  canSendPauseChange,
  pauseButton,
  pauseDuration,
  resumeSoundChange,
  storeUpdatesFromActivity,
} from '../pause/pauseRules';
import { reviewPlacement } from '../review/placement';

/**
 * Leaving the id out gives an order with no driver record, while passing null gives a driver
 * record whose id is null; the grouping has to cope with both.
 */
const order = (id: number, driverId?: string | number | null) => ({
  id,
  driver: driverId === undefined ? null : { id: driverId },
});

describe('driver groups', () => {
  // Ids compare as numbers whether they come as text or number: 7 leads 12 and 30 although it
  // occurs third. The ids x9 and a1 keep their order of appearance rather than the alphabet's.
  it('puts whole-number drivers first in rising order, then the others as they first occur', () => {
    const groups = groupOrdersByDriver([
      order(1, '12'),
      order(2, 'x9'),
      order(3, 7),
      order(4, '30'),
      order(5, '12'),
      order(6, 'a1'),
      order(7, 'x9'),
    ]);
    expect(groups.map((g) => g.map((o) => o.id))).toEqual([[3], [1, 5], [4], [2, 7], [6]]);
  });

  // Three forms of "no driver" are covered: no record (1), an empty id (2) and a null id (4). They
  // must not be merged into one group, and they follow driver 5 although two of them come before
  // it in the list.
  it('never hides an order without a driver: each gets a card of its own, last', () => {
    const groups = groupOrdersByDriver([order(1), order(2, ''), order(3, '5'), order(4, null)]);
    expect(groups.map((g) => g.map((o) => o.id))).toEqual([[3], [1], [2], [4]]);
  });
});

describe('arrival countdown', () => {
  // Each row gives the end as an instant but the present as an offset from this start, so the
  // half-way row reads 5 of 10 minutes gone: 50 percent, 5 minutes left.
  const start = Date.UTC(2026, 0, 1, 12, 0, 0);
  const min = 60_000;
  it.each([
    [
      'half way',
      start + 10 * min,
      5 * min,
      { percent: 50, minutes: 5, stopped: false, ended: false },
    ],
    [
      '30 seconds left',
      start + 10 * min,
      9.5 * min,
      { percent: 100, minutes: 0, stopped: true, ended: true },
    ],
    [
      'end already past',
      start + 10 * min,
      11 * min,
      { percent: 100, minutes: 0, stopped: true, ended: true },
    ],
    [
      'wait shorter than a minute, clock ahead of acceptance',
      start + 0.5 * min,
      -min,
      { percent: 100, minutes: 1, stopped: false, ended: false },
    ],
  ])('%s', (_name, end, sinceStart, expected) => {
    // Remaining minutes are rounded down. In the last row the end is 0.5 minutes after the start
    // and the clock 1 minute before it, so 1.5 minutes remain and read 1; with 30 seconds left the
    // result is 0, which also stops the countdown.
    expect(arrivalTick(start, end, start + sinceStart)).toEqual(expected);
  });

  it('an unreadable arrival time shows the photo rather than a stuck ring', () => {
    expect(arrivalTick(start, NaN, start).stopped).toBe(true);
  });
});

// A negative count is held at zero, and hours do not roll over into days: two days less one second
// is 172799 seconds and reads 47:59:59.
describe('countdown clock', () => {
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [59, '00:00:59'],
    [3600 + 61, '01:01:01'],
    [2 * 86400 - 1, '47:59:59'],
  ])('%d seconds read %s', (s, text) => expect(formatClock(s)).toBe(text));

  // Fractions are cut towards zero on both sides: 10.999 seconds give 10, and 1.5 seconds past the
  // end give -1, not -2. An end that is not a number gives 0, so it counts as reached.
  it('counts whole seconds towards the end, zero or less once it is past', () => {
    expect(secondsUntil(10_999, 0)).toBe(10);
    expect(secondsUntil(0, 1500)).toBe(-1);
    expect(secondsUntil(NaN, 0)).toBe(0);
  });
});

// The second value of a row is the status held before the entry arrived. It matters when the entry
// carries no ban: READY is kept, while BLOCKED and a missing status become ACTIVE. In each
// expected result, paused is true exactly when resumeAt is set.
describe('branch activity into the store', () => {
  it.each([
    [
      'ban for good',
      { b: true },
      'ACTIVE',
      { status: 'BLOCKED', paused: false, resumeAt: null, banDuration: null },
    ],
    [
      'limited ban',
      { b: true, p: 1900000000000, d: 6 },
      'ACTIVE',
      { status: 'BLOCKED', paused: true, resumeAt: 1900000000000, banDuration: 6 },
    ],
    [
      'entry deleted, READY stays READY',
      null,
      'READY',
      { status: 'READY', paused: false, resumeAt: null, banDuration: null },
    ],
    [
      'ban lifted',
      {},
      'BLOCKED',
      { status: 'ACTIVE', paused: false, resumeAt: null, banDuration: null },
    ],
    [
      'no status yet',
      { p: '2030-05-01T10:00:00Z' },
      null,
      { status: 'ACTIVE', paused: true, resumeAt: '2030-05-01T10:00:00Z', banDuration: null },
    ],
    // What the database holds is not always what the backend meant to write: a field of the wrong
    // kind names nothing. An end that does not read as an instant would count down from zero and
    // resume the branch at once.
    [
      'an object where the end belongs, no end known before',
      { p: { at: 1900000000000 }, d: { hours: 6 } },
      'ACTIVE',
      { status: 'ACTIVE', paused: false, resumeAt: null, banDuration: null },
    ],
    [
      'a ban length given as digits',
      { b: true, p: 1900000000000, d: '24' },
      'ACTIVE',
      { status: 'BLOCKED', paused: true, resumeAt: 1900000000000, banDuration: 24 },
    ],
    [
      'an entry that is no record',
      'garbage',
      'READY',
      { status: 'READY', paused: false, resumeAt: null, banDuration: null },
    ],
  ])('%s', (_name, entry, status, expected) => {
    // The cast lets rows of the wrong shape past the type checker. No known end is passed here, so
    // an unusable end leaves the branch unpaused; the next table passes one.
    expect(storeUpdatesFromActivity(entry as never, status)).toEqual(expected);
  });

  it.each([
    ['an object', { at: 1900000000000 }],
    ['a text that is no instant', 'soon'],
    ['a flag', true],
  ])('%s where the end belongs leaves a paused branch paused until its known end', (_name, p) => {
    // Taken as no end at all, the branch would read as active again: the resume sound and its
    // message, while the platform still has it paused.
    expect(storeUpdatesFromActivity({ p } as never, 'ACTIVE', 1900000000000)).toEqual({
      status: 'ACTIVE',
      paused: true,
      resumeAt: 1900000000000,
      banDuration: null,
    });
  });

  // For a BLOCKED store the end decides: with one set no button shows, without one the unban
  // button does. Otherwise the paused flag chooses between resume and pause, and READY is treated
  // like ACTIVE.
  it('shows the button that fits the state', () => {
    expect(pauseButton({ status: 'BLOCKED', resumeAt: 'T' })).toBe('none');
    expect(pauseButton({ status: 'BLOCKED', resumeAt: null })).toBe('unban');
    expect(pauseButton({ status: 'ACTIVE', paused: true })).toBe('resume');
    expect(pauseButton({ status: 'READY', paused: false })).toBe('pause');
  });
});

describe('pause changes', () => {
  // The second argument says whether a change is already running; it refuses a new one even for an
  // ACTIVE store.
  it('sends nothing without a store, while BLOCKED or while one runs', () => {
    expect(canSendPauseChange(null, false)).toBe(false);
    expect(canSendPauseChange({ status: 'BLOCKED' }, false)).toBe(false);
    expect(canSendPauseChange({ status: 'ACTIVE' }, true)).toBe(false);
    expect(canSendPauseChange({ status: 'ACTIVE' }, false)).toBe(true);
  });

  // Only a real number passes. The text '60' becomes 0, unlike the ban length above, where the
  // digits '24' are read as 24.
  it.each([
    [120, 120],
    [NaN, 0],
    ['60', 0],
    [undefined, 0],
  ])('duration %p is sent as %p', (value, sent) => expect(pauseDuration(value)).toBe(sent));

  // The arguments are paused before, paused now, and message on screen. A starting pause stops the
  // sound even with a message showing, and null means the sound is left as it is, as when a pause
  // simply goes on.
  it('rings the resume sound only when a pause ends with no message on screen', () => {
    expect(resumeSoundChange(true, false, false)).toBe('ring');
    expect(resumeSoundChange(true, false, true)).toBeNull();
    expect(resumeSoundChange(false, true, true)).toBe('stop');
    expect(resumeSoundChange(true, true, false)).toBeNull();
  });

  // Without an end the ban is worded as permanent. With one, 24 has a wording of its own that
  // needs no number, while 6 is handed to the text as a value.
  it('words the blocked banner by the ban length', () => {
    expect(blockedBannerText(null, null)).toEqual({ key: 'blocked.permanentMessage' });
    expect(blockedBannerText('T', 24)).toEqual({
      key: 'blocked.tempMessage',
      period: { key: 'blocked.day' },
    });
    expect(blockedBannerText('T', 6)).toEqual({
      key: 'blocked.tempMessage',
      period: { key: 'blocked.time', values: { time: 6 } },
    });
  });
});

describe('support answer queue', () => {
  // Folds the events over the initial state in order, as the screen would dispatch them one after
  // another.
  const run = (events: SupportAnswerEvent[]) =>
    events.reduce(supportAnswerReducer, initialSupportAnswerState);

  it('holds answers that arrive while a reason is on screen and shows them after it closes', () => {
    // Answer 1 is taken up at once because nothing is in progress, and answer 2 waits in the
    // queue. The fetched reason then belongs to order 1 and makes it visible.
    let s = run([
      { type: 'answer', id: 1 },
      { type: 'answer', id: 2 },
      { type: 'fetched', reason: 'late' },
    ]);
    expect(s).toMatchObject({ visible: true, orderId: 1, reason: 'late', queue: [2] });
    s = supportAnswerReducer(s, { type: 'answer', id: 3 });
    s = supportAnswerReducer(s, { type: 'close' });
    // Closing takes 2 from the front of the queue and leaves 3 behind it. The dialog stays hidden
    // while loading, since the reason for order 2 has yet to be fetched.
    expect(s).toMatchObject({ visible: false, loading: true, orderId: 2, queue: [3] });
  });

  // An answer without a reason is passed over without ever becoming visible. Were it to stay
  // current, the answers behind it would never be reached.
  it('moves on to the next waiting answer when a query brings no reason or fails', () => {
    const s = run([
      { type: 'answer', id: 1 },
      { type: 'answer', id: 2 },
      { type: 'answer', id: 3 },
      { type: 'fetched', reason: null },
    ]);
    expect(s).toMatchObject({ visible: false, loading: true, orderId: 2, queue: [3] });
    expect(supportAnswerReducer(s, { type: 'failed' })).toMatchObject({
      loading: true,
      orderId: 3,
      queue: [],
    });
  });

  it('closing with nothing waiting just hides the dialog', () => {
    const s = run([{ type: 'answer', id: 1 }, { type: 'fetched', reason: 'r' }, { type: 'close' }]);
    // Only the named fields are compared, so what orderId and reason hold after the last close is
    // left open.
    expect(s).toMatchObject({ visible: false, loading: false, queue: [] });
  });
});

describe('review bubble placement', () => {
  const m = {
    screenHeight: 900,
    screenWidth: 600,
    reviewHeight: 230,
    optionsReviewHeight: 210,
    baseMargin: 10,
    // Scaling by one keeps the expected positions in the same units as the measurements above.
    scale: (n: number) => n,
  };
  it('opens below a block high on the screen', () => {
    expect(reviewPlacement({ x: 400, y: 100, width: 60, height: 80 }, false, m)).toEqual({
      top: 160,
      pointerTop: 145,
      pointerLeft: 390,
      upwards: false,
      side: 'right',
    });
  });
  // Opening below would not fit: 60 under the block's y, as in the case before, gives 760, and 760
  // plus the height of 230 is 990 on a screen of 900. The top is therefore 700 - 230 = 470.
  it('opens upwards with the pointer turned for a block near the bottom', () => {
    expect(reviewPlacement({ x: 400, y: 700, width: 60, height: 80 }, false, m)).toEqual({
      top: 470,
      pointerTop: 695,
      pointerLeft: 390,
      upwards: true,
      side: 'right',
    });
  });
  // The pointer sits one base margin before the block's x on either side: 20 - 10 = 10 here, 400 -
  // 10 = 390 in the cases above.
  it('keeps to the left of the screen for a block on the left, as in Arabic', () => {
    expect(reviewPlacement({ x: 20, y: 100, width: 60, height: 80 }, false, m)).toMatchObject({
      pointerLeft: 10,
      side: 'left',
    });
  });
  // The same block without the keyboard gives a top of 470.
  it('moves to the top while the keyboard shows', () => {
    expect(reviewPlacement({ x: 400, y: 700, width: 60, height: 80 }, true, m).top).toBe(20);
  });
});

describe('instants of the clocks', () => {
  it('an instant that names its zone is read as that instant', () => {
    // Date.UTC counts months from zero, so 11 is December.
    const end = Date.UTC(2026, 11, 22, 23, 0, 0);
    expect(zonedTime('2026-12-22T23:00:00.000Z').valueOf()).toBe(end);
    expect(zonedTime('2026-12-23T02:00:00+03:00').valueOf()).toBe(end);
    // This text names no zone and is read at three hours ahead of UTC, so 02:00 on the 23rd is
    // 23:00 UTC on the 22nd, whatever the zone of the device.
    expect(zonedTime('2026-12-23 02:00').valueOf()).toBe(end);
  });
});
