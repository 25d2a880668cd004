// The receipt printer's bytes of a kitchen ticket, read back as the sandbox's virtual printer
// decodes them: the text, the pictures and their width, the cuts.
import { EscPosDecoder, type DecodedTicket } from '../../../../sandbox/src/printer/escpos';
import ar from '../../../../assets/translations/ar.json';
import en from '../../../../assets/translations/en.json';
import type { DrawText } from '@/platform';

import { encodeReceipt } from '../receiptTicket';
import { ticketContent, type TicketOrder } from '../ticketContent';

const order: TicketOrder = {
  id: 5123,
  created: '2026-12-24T11:05:00Z',
  extraNotes: 'Ring twice',
  paymentType: 'cash',
  originalSubTotal: 50,
  subTotal: 47,
  details: {
    items: [
      {
        id: 'a',
        name: 'Foul - فول',
        quantity: 2,
        totalPrice: 11,
        addons: [{ id: 'l', title: 'Laban - لبن', price: 3 }],
        note: 'no salt',
      },
      { id: 'b', name: 'Umm Ali', quantity: 1, totalPrice: 28 },
    ],
  },
};

function decode(bytes: Uint8Array): DecodedTicket[] {
  const tickets: DecodedTicket[] = [];
  const decoder = new EscPosDecoder(576, (ticket) => tickets.push(ticket));
  decoder.feed(bytes);
  decoder.end();
  return tickets;
}

// The translation tables looked up by their dotted keys.
const sayIn = (table: object) => (key: string) =>
  String(
    key.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], table),
  );

// A stand-in for the device's text engine: a dark band per line, as wide as it is asked to be.
const bands: DrawText = async (lines, dots) => {
  const height = lines.length * 30;
  const data = new Uint8ClampedArray(dots * height * 4).fill(255);
  for (let y = 0; y < height; y += 1)
    if (y % 30 < 20) data.fill(0, y * dots * 4, y * dots * 4 + 40 * 4);
  return { data, width: dots, height };
};

test('an English ticket prints as text: the order number, each line with its total and add-ons, the amounts, then the QR code and the cut', async () => {
  const ticket = ticketContent(order, {
    branchName: 'Olive Grill - Olaya',
    lang: 'en',
    reprint: true,
  });
  const tickets = decode(
    await encodeReceipt(ticket, { width: '80mm', say: sayIn(en), draw: bands }),
  );
  expect(tickets).toHaveLength(1);
  const [one] = tickets;
  expect(one.cut).toBe(true);
  const text = one.text.map((line) => line.trim());
  expect(text).toEqual(
    expect.arrayContaining(['Olive Grill - Olaya', '*** REPRINT ***', '#5123', 'Ring twice']),
  );
  expect(text.find((l) => l.startsWith('2 x Foul'))).toMatch(/^2 x Foul +22\.00$/);
  expect(text.find((l) => l.startsWith('+ Laban'))).toMatch(/^\+ Laban +3\.00$/);
  expect(text.find((l) => l.startsWith('1 x Umm Ali'))).toMatch(/ 28\.00$/);
  expect(text.find((l) => l.startsWith('Total'))).toMatch(/47\.00 SAR$/);
  // the QR code is the only picture, the last thing before the feed and the cut: the paper is
  // as long as the ticket
  expect(one.images).toHaveLength(1);
  const qrRows = one.images[0].height;
  const lastDark = one.rows.findLastIndex((row) => row.includes(1));
  expect(one.rows.length - lastDark).toBeLessThan(qrRows / 2 + 120);
});

test.each([
  ['58mm', 384],
  ['80mm', 576],
] as const)(
  'an Arabic ticket on a %s roll is drawn as pictures as wide as the paper, two copies cut apart',
  async (width, dots) => {
    const ticket = ticketContent(order, { branchName: 'زيتون', lang: 'ar' });
    const tickets = decode(
      await encodeReceipt(ticket, { width, say: sayIn(ar), draw: bands, copies: 2 }),
    );
    expect(tickets).toHaveLength(2);
    for (const copy of tickets) {
      expect(copy.cut).toBe(true);
      expect(copy.images.length).toBeGreaterThan(4);
      for (const image of copy.images) expect(image.width).toBe(dots);
      // only the order number, in digits, and the rules are left as text
      const rule = '-'.repeat(width === '58mm' ? 32 : 48);
      expect(copy.text.map((l) => l.trim()).filter(Boolean)).toEqual(['#5123', rule, rule]);
    }
  },
);

test('without a text engine, a name in Arabic on an English ticket still prints, as text', async () => {
  const ticket = ticketContent(
    { ...order, details: { items: [{ id: 'c', name: 'فول', quantity: 1, totalPrice: 9 }] } },
    { branchName: 'B', lang: 'en' },
  );
  const [one] = decode(await encodeReceipt(ticket, { width: '58mm', say: sayIn(en), draw: null }));
  expect(one.text.find((l) => l.startsWith('1 x'))).toMatch(/^1 x .+ 9\.00$/);
  expect(one.images).toHaveLength(1);
});
