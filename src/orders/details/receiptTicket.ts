// The kitchen ticket as the command bytes of a thermal receipt printer (ESC/POS). Latin text goes
// as the printer's own text; anything its code pages cannot shape (Arabic, mixed lines) is drawn
// by the device's text engine into a one-bit picture as wide as the paper. The QR code is a
// picture too, and the cut comes right after it, so the paper is as long as the ticket.
import QRCode from 'qrcode';

import type { DrawText, PictureLine, Pixels } from '@/platform';

import { amountText, type TicketContent } from './ticketContent';

/** The receipt rolls, with the dots across their printable width and the characters of a line. */
export const ROLLS = {
  '58mm': { dots: 384, columns: 32 },
  '80mm': { dots: 576, columns: 48 },
} as const;
export type RollWidth = keyof typeof ROLLS;

// Printable ASCII only: the one text every printer's first code page shows the same.
const PLAIN = /^[\x20-\x7e]*$/;

type EncoderClass = typeof import('@point-of-sale/receipt-printer-encoder').default;
type Encoder = InstanceType<EncoderClass>;

// Loaded when the first ticket is encoded, so the page's first load does not carry it. Some
// loaders hand over the module's namespace, others its one export.
const encoderModule = () =>
  import('@point-of-sale/receipt-printer-encoder').then(
    (m) => (m as { default?: EncoderClass }).default ?? (m as unknown as EncoderClass),
  );

/** Makes encoders for the roll: ESC/POS, raster pictures, a short feed before each cut. */
async function encoderFor(width: RollWidth): Promise<() => Encoder> {
  const ReceiptPrinterEncoder = await encoderModule();
  const { columns } = ROLLS[width];
  return () =>
    new ReceiptPrinterEncoder({
      language: 'esc-pos',
      columns,
      imageMode: 'raster',
      newline: '\n',
      feedBeforeCut: 3,
    });
}

function qrPixels(text: string, dots: number): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.max(2, Math.floor((dots * 0.45) / (modules.size + 8)));
  const side = (modules.size + 8) * scale;
  const left = Math.floor((dots - side) / 2);
  const data = new Uint8ClampedArray(dots * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - 4;
      const col = Math.floor(x / scale) - 4;
      const dark =
        row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col);
      if (dark) {
        const at = (y * dots + left + x) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
    }
  }
  return { data, width: dots, height: side };
}

export interface ReceiptLines {
  branch: PictureLine[];
  /** Between the order number and the order's lines: the reprint mark, times, the note. */
  head: PictureLine[][];
  /** One block per line of the order, with its portion, add-ons and note. */
  items: PictureLine[][];
  amounts: PictureLine[];
}

// Text kept in its own direction inside a line of the other: a Latin piece of a name, a date
// among Arabic words. Plain text needs no mark (a printer would show the mark itself).
const isolated = (text: string) => (PLAIN.test(text) ? text : `\u2068${text}\u2069`);
const ltr = (text: string) => `\u2066${text}\u2069`;
const ISOLATES = /[\u2066-\u2069]/g;

/** The ticket's texts looked up in its language. */
export type Say = (key: string) => string;

/** The lines of the ticket in print order, in blocks that print together. */
export function receiptLines(ticket: TicketContent, t: Say): ReceiptLines {
  // dates and numbers read left to right among Arabic words
  const inLine = (text: string) => (ticket.dir === 'rtl' ? ltr(text) : text);
  const sar = t('SAR').trim();
  const blocks: PictureLine[][] = [];
  const one = (line: PictureLine) => blocks.push([line]);
  if (ticket.reprint)
    one({ start: t('printing.reprintMark'), align: 'center', size: 1, bold: true, framed: true });
  if (ticket.placed)
    one({
      start: `${t('order.place_holder')}: ${inLine(ticket.placed)}`,
      align: 'center',
      size: 1,
      bold: false,
    });
  if (ticket.invoice)
    one({
      start: `${t('order.invoiceNumber')}: ${inLine(ticket.invoice)}`,
      align: 'center',
      size: 1,
      bold: false,
    });
  if (ticket.note)
    blocks.push([
      { start: t('order.note'), align: 'start', size: 1, bold: true, framed: true },
      { start: ticket.note, align: 'start', size: 1, bold: false, framed: true },
    ]);
  const items: PictureLine[][] = [];
  for (const line of ticket.lines) {
    const block: PictureLine[] = [
      {
        start: `${line.quantity} x ${line.name}`,
        end: amountText(line.total),
        align: 'start',
        size: 1,
        bold: true,
      },
    ];
    if (line.portion)
      block.push({ start: `   ${line.portion}`, align: 'start', size: 1, bold: false });
    for (const addon of line.addons)
      block.push({
        start: `   + ${addon.title}`,
        end: addon.price ? amountText(addon.price) : undefined,
        align: 'start',
        size: 1,
        bold: false,
      });
    if (line.note)
      block.push({ start: `   ${t('note')}${line.note}`, align: 'start', size: 1, bold: false });
    items.push(block);
  }
  const payment = t(ticket.payment === 'cash' ? 'printing.payment.cash' : 'printing.payment.card');
  const amounts: PictureLine[] = [
    {
      start: t('order.amount'),
      end: amountText(ticket.amount),
      align: 'start',
      size: 1,
      bold: false,
    },
    {
      start: t('order.discount'),
      end: amountText(ticket.discount),
      align: 'start',
      size: 1,
      bold: false,
    },
    {
      start: t('order.total'),
      end: `${amountText(ticket.total)} ${sar}`,
      align: 'start',
      size: 1,
      bold: true,
    },
    { start: t('printing.payment.title'), end: payment, align: 'start', size: 1, bold: false },
  ];
  return {
    branch: [
      { start: ticket.branch.map(isolated).join(' - '), align: 'center', size: 2, bold: true },
    ],
    head: blocks,
    items,
    amounts,
  };
}

const isPlain = (line: PictureLine) => PLAIN.test(line.start) && PLAIN.test(line.end ?? '');

function textLine(encoder: Encoder, shown: PictureLine, columns: number) {
  const line = {
    ...shown,
    start: shown.start.replace(ISOLATES, ''),
    end: shown.end?.replace(ISOLATES, ''),
  };
  encoder.bold(line.bold).size(line.size, line.size);
  const wide = Math.floor(columns / line.size);
  if (line.align === 'center') {
    encoder
      .align('center')
      .line(line.framed ? `*** ${line.start} ***` : line.start)
      .align('left');
  } else if (line.end !== undefined) {
    // the value keeps the line's end; a start too long for both wraps above it
    const room = wide - line.end.length - 1;
    const start = line.start.length > room ? line.start.slice(0, room) : line.start;
    if (line.start.length > room) encoder.line(line.start.slice(0, wide));
    encoder.line((line.start.length > room ? '' : start).padEnd(wide - line.end.length) + line.end);
  } else {
    encoder.line(line.start);
  }
  encoder.bold(false).size(1, 1);
}

export interface ReceiptOptions {
  width: RollWidth;
  say: Say;
  /** The device's text engine; without one, every line goes as text, as well as the printer can. */
  draw: DrawText | null;
  /** Tickets that follow one another, each with its own cut (the kitchen's, the bag's). */
  copies?: number;
}

/**
 * The ticket's bytes for a receipt roll. An Arabic ticket, and any line that is not plain Latin
 * text, is drawn by the text engine.
 */
export async function encodeReceipt(
  ticket: TicketContent,
  { width, say, draw, copies = 1 }: ReceiptOptions,
): Promise<Uint8Array> {
  const makeEncoder = await encoderFor(width);
  const { dots, columns } = ROLLS[width];
  const asPicture = ticket.lang === 'ar' && draw !== null;
  const { branch, head, items, amounts } = receiptLines(ticket, say);

  // The text engine draws each block that goes as a picture once, for every copy.
  const pictures = new Map<PictureLine[], Pixels | null>();
  for (const lines of [branch, ...head, ...items, amounts])
    if (draw && (asPicture || !lines.every(isPlain)))
      pictures.set(lines, await draw(lines, dots, ticket.dir));

  const encodeOne = (): Uint8Array => {
    const encoder = makeEncoder();
    const block = (lines: PictureLine[]) => {
      const pixels = pictures.get(lines);
      if (pixels) encoder.image(pixels, pixels.width, pixels.height, 'threshold');
      else for (const line of lines) textLine(encoder, line, columns);
    };
    const rule = () => encoder.line('-'.repeat(columns));
    encoder.initialize();
    block(branch);
    // the order number, large: digits print the same on every printer
    encoder.align('center').bold(true).size(3, 3).line(`#${ticket.orderId}`);
    encoder.size(1, 1).bold(false).align('left');
    head.forEach(block);
    rule();
    items.forEach(block);
    rule();
    block(amounts);
    const qr = qrPixels(ticket.qr, dots);
    encoder.image(qr, qr.width, qr.height, 'threshold');
    return encoder.cut().encode();
  };

  const one = encodeOne();
  const all = new Uint8Array(one.length * copies);
  for (let copy = 0; copy < copies; copy += 1) all.set(one, copy * one.length);
  return all;
}

/**
 * A test page: its title and the paper width as text, a line of both scripts as a picture, a
 * ruler across the paper, then the cut. It shows that the printer takes text, pictures and the
 * cut, and whether the width chosen is the paper's.
 */
export async function encodeTestPage({
  width,
  say,
  draw,
  dir,
}: Omit<ReceiptOptions, 'copies'> & { dir: 'ltr' | 'rtl' }): Promise<Uint8Array> {
  const { dots, columns } = ROLLS[width];
  const encoder = (await encoderFor(width))();
  encoder
    .initialize()
    .align('center')
    .bold(true)
    .size(2, 2)
    .line(say('printing.testTitle').toUpperCase());
  encoder.size(1, 1).bold(false).line(`${width} / ${dots} dots / ${columns} columns`).align('left');
  const sample = await draw?.(
    [{ start: say('printing.testSample'), align: 'center', size: 1, bold: false, framed: true }],
    dots,
    dir,
  );
  if (sample) encoder.image(sample, sample.width, sample.height, 'threshold');
  encoder.line('1234567890'.repeat(Math.ceil(columns / 10)).slice(0, columns));
  return encoder.cut().encode();
}
