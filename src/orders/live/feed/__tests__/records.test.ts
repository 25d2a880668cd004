import {
  driverRecord,
  orderChangeRecord,
  pendingOrderRecord,
  statusName,
  supportAnswerRecord,
  takenOrderId,
  type FeedEntry,
} from '../records';

describe('status codes', () => {
  it.each([
    [undefined, 'ACCEPTED'],
    [null, 'ACCEPTED'],
    [0, 'ACCEPTED'],
    [5, 'REJECTED'],
    [6, 'ACCEPTED'],
    [7, 'PICKING_UP'],
    ['8', 'PICKED'],
    [11, 'REJECTED'],
    [18, 'NOT_PICKED_UP'],
    [9, ''],
    ['abc', ''],
  ])('s = %p is %p', (code, name) => {
    expect(statusName(code as FeedEntry['s'])).toBe(name);
  });
});

describe('records handed on', () => {
  it('pending and support-answer records carry the key as a number, hold only for the number 1', () => {
    expect(pendingOrderRecord('140', {})).toEqual({ id: 140, statusTitle: 'ACCEPTED', paused: false });
    expect(pendingOrderRecord('152', { s: 7, ps: 1 })).toEqual({ id: 152, statusTitle: 'PICKING_UP', paused: true });
    expect(pendingOrderRecord('152', { ps: true }).paused).toBe(false);
    expect(supportAnswerRecord('9', { s: 18, np: true })).toEqual({ id: 9, statusTitle: 'NOT_PICKED_UP' });
  });

  it.each<[string, FeedEntry, object]>([
    ['no optional fields', { n: 0 }, { id: 3, statusTitle: 'ACCEPTED', paused: false }],
    ['unknown code', { n: 0, s: 9 }, { id: 3, statusTitle: '', paused: false }],
    ['payment type', { n: 0, s: 7, p: 'card' }, { id: 3, statusTitle: 'PICKING_UP', paused: false, paymentType: 'card' }],
    [
      '18 with np',
      { n: 0, s: 18, np: true },
      { id: 3, statusTitle: 'NOT_PICKED_UP', paused: false, notPickedUp: true, waitingSupportRequest: false },
    ],
    ['"18" text with np', { n: 0, s: '18', np: true }, { id: 3, statusTitle: 'NOT_PICKED_UP', paused: false, waitingSupportRequest: false }],
    ['6 with np', { n: 0, s: 6, np: true }, { id: 3, statusTitle: 'ACCEPTED', paused: false, waitingSupportRequest: false }],
    ['18 without np', { n: 0, s: 18 }, { id: 3, statusTitle: 'NOT_PICKED_UP', paused: false }],
    ['ps true is not on hold', { n: 0, ps: true }, { id: 3, statusTitle: 'ACCEPTED', paused: false }],
    ['ps 1 is on hold', { n: 0, ps: 1 }, { id: 3, statusTitle: 'ACCEPTED', paused: true }],
  ])('order change: %s', (_case, entry, expected) => {
    // toStrictEqual: the conditional fields must be absent, not undefined, so a merge leaves them alone.
    expect(orderChangeRecord('3', entry)).toStrictEqual(expected);
  });

  it.each<[FeedEntry, number | null]>([
    [{ n: 0 }, null],
    [{ n: 0, s: 0 }, null],
    [{ n: 0, s: 6 }, 4],
    [{ n: 0, s: 7 }, 4],
    [{ n: 0, s: 8 }, null],
  ])('taken order from %p', (entry, id) => {
    expect(takenOrderId('4', entry)).toBe(id);
  });
});

describe('driver record', () => {
  const base = 'http://pics.test/R77Q/R77Q/pics/';
  it.each([
    ['bare file name', 'd.png', base + 'd.png'],
    ['full URL', 'https://cdn.test/d.png', 'https://cdn.test/d.png'],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('picture: %s', (_case, picture, expected) => {
    expect(driverRecord(12, { n: 'Sami', i: picture, p: '0551234567' }, base)).toEqual({
      __typename: 'Driver',
      id: '12',
      firstName: 'Sami',
      lastName: '',
      profilePicture: expected,
      mobile: '0551234567',
    });
  });

  it('keeps the driver key as id when the entry is missing, so the order still joins its group', () => {
    expect(driverRecord('d7', null, base)).toEqual({
      __typename: 'Driver',
      id: 'd7',
      firstName: '',
      lastName: '',
      profilePicture: '',
      mobile: '',
    });
  });
});
