// The kitchen ticket's markup for a table of orders: every field a cook or packer reads, in the
// ticket's language and direction, with outside text never turned into markup.
import {
  escapeHtml,
  nameIn,
  qrSvg,
  ticketDocument,
  ticketMarkup,
  ticketStyle,
  type TicketOrder,
  type TicketWidth,
} from '../kitchenTicket';
import type { OrderLine } from '../lines';

/**
 * The number n fixes the figures, so a row's price can be worked out by hand: `line(1)` has
 * quantity 2 and totalPrice 11, which makes its row 22.00. `extra` is spread last and so replaces
 * any default.
 */
const line = (n: number, extra: Partial<OrderLine> = {}): OrderLine => ({
  id: `p${n}`,
  name: `Item ${n}`,
  quantity: (n % 3) + 1,
  totalPrice: 10 + n,
  portion: null,
  addons: [],
  note: null,
  ...extra,
});

/**
 * The amounts are set by hand and do not follow from the lines: the only line costs 22.00 while
 * both subtotals are 11. The plain case finds its `11.00` in the amounts table, not in the row.
 */
const base: TicketOrder = {
  id: 5123,
  // 14:05 in the branch's zone (Riyadh, UTC+3).
  created: '2026-12-24T11:05:00Z',
  extraNotes: null,
  invoiceNumber: null,
  paymentType: 'card',
  originalSubTotal: 11,
  subTotal: 11,
  details: { items: [line(1)] },
};

/**
 * Holds no dash, so there is nothing to split it on. The same constant is the line's name and the
 * expected text, so a shortened name would fail.
 */
const longArabic = 'شاورما دجاج بالخبز العربي مع الثومية والمخلل والبطاطا المقلية الكبيرة';

/**
 * `texts` and `absent` are plain substrings of the HTML, so outside text is expected in its
 * escaped form.
 */
type Case = {
  name: string;
  order: TicketOrder;
  lang: 'en' | 'ar';
  width: TicketWidth;
  texts: string[];
  absent: string[];
};

/**
 * The discount is never given, only derived: 60 less 52.5 must show as 7.50. In the A4 case `Item
 * 1<` takes in the closing tag, because a bare `Item 1` would also match `Item 10`. Its `100.00`
 * is the last row: `line(40)` has quantity 2 at 50 each. Class names can stand in `absent` because
 * `ticketMarkup` returns no style sheet, which would name them all.
 */
const cases: Case[] = [
  {
    name: 'one plain line, no notes, no invoice, paid by card',
    order: base,
    lang: 'en',
    width: '58mm',
    texts: ['The Grill &#38; Co', '#5123', '2026-12-24 14:05', '2 ×', 'Item 1', '11.00', 'Payment', 'Card'],
    absent: ['customer-note', 'class="invoice"', 'line-note', 'class="addon"', 'class="portion"', 'REPRINT'],
  },
  {
    name: 'notes, portion, add-ons, invoice and a discount, paid cash',
    order: {
      ...base,
      extraNotes: 'No onions <b>please</b> & "quick"',
      invoiceNumber: 'INV-77',
      paymentType: 'cash',
      originalSubTotal: 60,
      subTotal: 52.5,
      details: {
        items: [
          line(1, {
            name: 'Hummus - حمص',
            portion: { id: 'q', title: 'Large - كبير', price: 5 },
            addons: [
              { id: 'a', title: 'Laban - لبن', price: 4 },
              { id: 'b', title: 'Cola', price: 3 },
            ],
            note: 'extra <lemon>',
          }),
        ],
      },
    },
    lang: 'en',
    width: '80mm',
    texts: [
      'No onions &#60;b&#62;please&#60;/b&#62; &#38; &#34;quick&#34;',
      'Invoice Number: <bdi>INV-77</bdi>',
      'Hummus',
      'Large',
      '+ Laban <span class="addon-price">4.00</span>',
      '+ Cola <span class="addon-price">3.00</span>',
      'Note: extra &#60;lemon&#62;',
      '60.00',
      '7.50',
      '52.50',
      'Cash',
    ],
    absent: ['<b>please', '<lemon>', 'حمص', 'كبير', 'لبن'],
  },
  {
    name: 'in Arabic: right to left, the Arabic names, long ones kept whole',
    order: {
      ...base,
      extraNotes: 'بدون بصل',
      invoiceNumber: '9001',
      details: {
        items: [
          line(1, { name: 'Hummus - حمص', addons: [{ id: 'a', title: 'Laban - لبن', price: 4 }] }),
          line(2, { name: longArabic, note: 'حار جدا' }),
        ],
      },
    },
    lang: 'ar',
    width: '80mm',
    texts: [
      'dir="rtl"',
      'lang="ar"',
      'حمص',
      '+ لبن',
      longArabic,
      'ملاحظة: حار جدا',
      'بدون بصل',
      'رقم الفاتورة: <bdi>9001</bdi>',
      'وقت الطلب',
      'الدفع',
      'بطاقة',
    ],
    absent: ['Hummus', 'Laban', 'dir="ltr"'],
  },
  {
    name: 'forty lines on A4',
    order: {
      ...base,
      details: { items: Array.from({ length: 40 }, (_, i) => line(i + 1)) },
    },
    lang: 'en',
    width: 'A4',
    texts: ['Item 1<', 'Item 40<', '100.00'],
    absent: [],
  },
];

describe('the kitchen ticket', () => {
  test.each(cases)('$name', ({ order, lang, width, texts, absent }) => {
    const html = ticketMarkup(order, { branchName: 'The Grill & Co', lang, width });
    const lines = order.details?.items ?? [];
    // `match` gives null rather than an empty array when nothing is found, so a case without lines
    // would fail here.
    expect(html.match(/<tr class="line">/g)).toHaveLength(lines.length);
    expect(html).toContain(`data-width="${width}"`);
    expect(html).toContain(
      `<p class="order-id">${lang === 'ar' ? `طلب رقم ${order.id}` : `Order #${order.id}`}</p>`,
    );
    for (const l of lines) expect(html).toContain(`<td class="qty">${l.quantity} ×</td>`);
    // The price column carries what each line costs, not the price of one of it.
    for (const l of lines)
      expect(html).toContain(`<td class="price">${(l.quantity * Number(l.totalPrice)).toFixed(2)}</td>`);
    // The QR code must carry the bare order id, without the `#` or the words printed around it.
    // Comparing whole strings works because the same text yields the same SVG.
    expect(html).toContain(qrSvg(String(order.id)));
    for (const text of texts) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });

  // All three pieces of the branch's name stay, in their order, even on an Arabic ticket, whereas
  // an item's name is cut down to the ticket's language. The expected string runs from the heading
  // into the reprint mark, so nothing may come between them.
  test('a reprint says so under the branch, whose every piece keeps its own direction', () => {
    const html = ticketMarkup(base, {
      branchName: 'Olive Grill - Olaya - العليا',
      lang: 'ar',
      width: '80mm',
      reprint: true,
    });
    expect(html).toContain(
      '<h1 class="branch"><bdi>Olive Grill</bdi> - <bdi>Olaya</bdi> - <bdi>العليا</bdi></h1><p class="reprint">نسخة معادة</p>',
    );
  });

  // A measured height replaces the estimate from the lines: 61.2 plus two margins of 3 and 1 spare
  // is 68.2, rounded up to 69.
  test('the whole document sets the paper: each roll its width and a length that grows with the lines, A4 its page', () => {
    const page = (order: TicketOrder, width: TicketWidth) =>
      /@page \{ size: ([^;]+);/.exec(ticketStyle(order, width))?.[1];
    const long = { ...base, details: { items: Array.from({ length: 40 }, (_, i) => line(i)) } };
    expect(page(base, '58mm')).toMatch(/^58mm \d+mm$/);
    expect(page(base, '80mm')).toMatch(/^80mm \d+mm$/);
    expect(page(base, 'A4')).toBe('A4');
    // The space before the digits picks the second figure, the length, rather than the roll's
    // width. A size without one becomes NaN, which fails the comparison below.
    const length = (order: TicketOrder) => Number(/ (\d+)mm$/.exec(page(order, '80mm') ?? '')?.[1]);
    // The estimate is 110 mm plus 6 for each line or extra: 116 mm for the single line and 350 mm
    // for the forty, against a bound of 232.
    expect(length(long)).toBeGreaterThan(length(base) * 2);
    // Measured in a page, a roll ends where the ticket ends, whatever its lines.
    expect(/@page \{ size: ([^;]+);/.exec(ticketStyle(long, '80mm', 61.2))?.[1]).toBe('80mm 69mm');
    const doc = ticketDocument(base, { branchName: 'B', lang: 'ar', width: '58mm' });
    // The document's own direction has to match the article's, since it is worked out separately
    // from the language.
    expect(doc).toMatch(/^<!DOCTYPE html><html lang="ar" dir="rtl">/);
    expect(doc).toContain('<meta charset="utf-8">');
  });

  test('the QR code is a square of dark modules that differs from order to order', () => {
    const svg = qrSvg('5123');
    // The back-reference `\1` demands equal width and height; a viewBox that is not square gives
    // NaN and fails the next check.
    const side = Number(/viewBox="0 0 (\d+) \1"/.exec(svg)?.[1]);
    // The smallest QR code has 21 modules a side, and the quiet zone adds 4 at each edge.
    expect(side).toBeGreaterThanOrEqual(21 + 8);
    expect(svg).toContain('aria-label="5123"');
    expect(qrSvg('5124')).not.toBe(svg);
  });

  // A name is split only where it has a part in each script, whichever comes first and with or
  // without spaces at the dash. A name in one script is returned whole in either language, so the
  // hyphens of `Half-and-half` survive.
  test.each([
    ['Hummus - حمص', 'en', 'Hummus'],
    ['Hummus - حمص', 'ar', 'حمص'],
    ['حمص-Hummus', 'en', 'Hummus'],
    ['Cola', 'ar', 'Cola'],
    ['فول', 'en', 'فول'],
    ['Half-and-half', 'ar', 'Half-and-half'],
    ['', 'en', ''],
  ] as const)('the name %p in %s reads %p', (name, lang, expected) => {
    expect(nameIn(name, lang)).toBe(expected);
  });

  test('markup characters in outside text become entities', () => {
    // Each entity is the character's code, such as 60 for `<`. The replacing is done in one pass,
    // so the `&` of an entity just written is not escaped again.
    expect(escapeHtml(`<img src=x onerror="a()">'&`)).toBe(
      '&#60;img src=x onerror=&#34;a()&#34;&#62;&#39;&#38;',
    );
  });
});
