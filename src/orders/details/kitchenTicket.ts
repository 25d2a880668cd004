// The kitchen ticket of one order as a self-contained piece of HTML: the branch, the order id in
// large type, when it was placed, the customer's note, every line, the amounts, the payment kind,
// the invoice number and a QR code of the order id. The browser's print view and the phone's
// print service both print this same markup, at the paper width the device has chosen.
import QRCode from 'qrcode';

import { translate, type Lang } from '@/core/translations';

import {
  amountText,
  ticketContent,
  type TicketContent,
  type TicketLine,
  type TicketOrder,
} from './ticketContent';

export { nameIn, type TicketOrder } from './ticketContent';

export const TICKET_WIDTHS = ['58mm', '80mm', 'A4'] as const;
export type TicketWidth = (typeof TICKET_WIDTHS)[number];

export interface TicketOptions {
  branchName: string;
  lang: Lang;
  width: TicketWidth;
  /** A ticket printed again for an order that had one: marked so on paper. */
  reprint?: boolean;
}

// The printable width of each paper, and the type size that fits it.
const PAPER: Record<TicketWidth, { page: string; width: string; font: string; idFont: string }> = {
  '58mm': { page: '58mm', width: '48mm', font: '9pt', idFont: '22pt' },
  '80mm': { page: '80mm', width: '72mm', font: '10pt', idFont: '28pt' },
  A4: { page: 'A4', width: '180mm', font: '12pt', idFont: '36pt' },
};

/** The margins of a roll's page, top and bottom, in millimetres. */
export const ROLL_MARGIN_MM = 3;

/** Text put into the markup: every character with a meaning in HTML is written as an entity. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The QR code of a text as an SVG element, one square per dark module, with its quiet zone. */
export function qrSvg(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = modules.size + quiet * 2;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col)) path += `M${col + quiet} ${row + quiet}h1v1h-1z`;
    }
  }
  return (
    `<svg class="qr" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" ` +
    `shape-rendering="crispEdges" role="img" aria-label="${escapeHtml(text)}">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  );
}

// A roll is cut where the ticket ends. Where the ticket can be measured before printing, its page
// is as long as the ticket; elsewhere the length is reckoned from its lines and their extras.
function rollLength(order: TicketOrder, width: TicketWidth): number {
  const narrow = width === '58mm' ? 1.3 : 1;
  const extras = (order.details?.items ?? []).reduce(
    (sum, line) =>
      sum + 1 + (line.portion ? 1 : 0) + (line.addons?.length ?? 0) + (line.note ? 2 : 0),
    0,
  );
  const note = order.extraNotes?.trim() ? 12 + order.extraNotes.length / 4 : 0;
  return Math.ceil((110 + extras * 6 + note) * narrow);
}

/**
 * The style of the ticket; `@page` sets the paper when the ticket is the whole document. A roll's
 * length is the measured height of the ticket when one is given, in millimetres.
 */
export function ticketStyle(order: TicketOrder, width: TicketWidth, measuredMm?: number): string {
  const paper = PAPER[width];
  const roll = width !== 'A4';
  const length =
    measuredMm !== undefined
      ? Math.ceil(measuredMm + ROLL_MARGIN_MM * 2 + 1)
      : rollLength(order, width);
  const page = roll ? `${paper.page} ${length}mm` : 'A4';
  return `
@page { size: ${page}; margin: ${roll ? `${ROLL_MARGIN_MM}mm 5mm` : '15mm'}; }
.kitchen-ticket { width: ${paper.width}; margin: 0 auto; color: #000; background: #fff;
  font: ${paper.font}/1.35 system-ui, "Segoe UI", Tahoma, sans-serif; }
.kitchen-ticket * { box-sizing: border-box; }
.kitchen-ticket .branch { font-weight: 700; text-align: center; font-size: 1.2em; margin: 0 0 1mm; }
.kitchen-ticket .reprint { text-align: center; font-weight: 800; border: 0.5mm solid #000; margin: 0 0 1mm; letter-spacing: 0.1em; }
.kitchen-ticket .order-id { font-size: ${paper.idFont}; font-weight: 800; text-align: center; margin: 0; letter-spacing: 0.02em; }
.kitchen-ticket .placed, .kitchen-ticket .invoice { text-align: center; margin: 0.5mm 0; }
.kitchen-ticket .customer-note { border: 0.4mm solid #000; padding: 1.5mm; margin: 2mm 0; white-space: pre-wrap; overflow-wrap: anywhere; }
.kitchen-ticket .customer-note b { display: block; }
.kitchen-ticket table { width: 100%; border-collapse: collapse; margin: 2mm 0; }
.kitchen-ticket th { text-align: start; border-bottom: 0.4mm solid #000; font-weight: 700; }
.kitchen-ticket td { vertical-align: top; padding: 1mm 0; border-bottom: 0.2mm dashed #000; overflow-wrap: anywhere; }
.kitchen-ticket .qty { width: 3.2em; font-weight: 700; white-space: nowrap; }
.kitchen-ticket .price { width: 4.5em; text-align: end; white-space: nowrap; }
.kitchen-ticket .line-name { font-weight: 700; }
.kitchen-ticket .portion, .kitchen-ticket .addon, .kitchen-ticket .line-note { display: block; padding-inline-start: 2mm; }
.kitchen-ticket .addon-price { float: inline-end; }
.kitchen-ticket .line-note { font-style: italic; }
.kitchen-ticket .amounts { width: 100%; margin: 1mm 0; }
.kitchen-ticket .amounts td { border: 0; padding: 0.3mm 0; }
.kitchen-ticket .amounts td:last-child { text-align: end; }
.kitchen-ticket .amounts .total td { font-weight: 800; font-size: 1.15em; border-top: 0.4mm solid #000; }
.kitchen-ticket .qr { display: block; width: ${roll ? '60%' : '40mm'}; margin: 2mm auto 0; }
`;
}

function lineRow(line: TicketLine, lang: Lang): string {
  const portion = line.portion ? `<span class="portion">${escapeHtml(line.portion)}</span>` : '';
  const addons = line.addons
    .map(
      (addon) =>
        `<span class="addon">+ ${escapeHtml(addon.title)}` +
        (addon.price ? ` <span class="addon-price">${amountText(addon.price)}</span>` : '') +
        `</span>`,
    )
    .join('');
  const note = line.note
    ? `<span class="line-note">${escapeHtml(translate('note', lang))}${escapeHtml(line.note)}</span>`
    : '';
  return (
    `<tr class="line"><td class="qty">${line.quantity} ×</td>` +
    `<td><span class="line-name">${escapeHtml(line.name)}</span>${portion}${addons}${note}</td>` +
    `<td class="price">${amountText(line.total)}</td></tr>`
  );
}

// Each piece of the branch's name is isolated, so a Latin piece and an Arabic one never trade
// places around their dash in either direction of the ticket.
const branchMarkup = (pieces: string[]) =>
  pieces.map((piece) => `<bdi>${escapeHtml(piece)}</bdi>`).join(' - ');

function contentMarkup(ticket: TicketContent, width: TicketWidth): string {
  const { lang } = ticket;
  const t = (key: string) => escapeHtml(translate(key, lang));
  const payment = ticket.payment === 'cash' ? 'printing.payment.cash' : 'printing.payment.card';
  return [
    `<article class="kitchen-ticket" dir="${ticket.dir}" lang="${lang}" data-width="${width}">`,
    `<h1 class="branch">${branchMarkup(ticket.branch)}</h1>`,
    ticket.reprint ? `<p class="reprint">${t('printing.reprintMark')}</p>` : '',
    `<p class="order-id">${escapeHtml(translate('order.orderNumberLine', lang, { id: ticket.orderId }))}</p>`,
    ticket.placed
      ? `<p class="placed">${t('order.place_holder')}: <bdi>${ticket.placed}</bdi></p>`
      : '',
    ticket.invoice
      ? `<p class="invoice">${t('order.invoiceNumber')}: <bdi>${escapeHtml(ticket.invoice)}</bdi></p>`
      : '',
    ticket.note
      ? `<div class="customer-note"><b>${t('order.note')}</b>${escapeHtml(ticket.note)}</div>`
      : '',
    `<table class="lines"><thead><tr><th class="qty">${t('order.quantity')}</th>`,
    `<th>${t('order.item_name')}</th><th class="price">${t('order.price')}</th></tr></thead>`,
    `<tbody>${ticket.lines.map((line) => lineRow(line, lang)).join('')}</tbody></table>`,
    `<table class="amounts"><tbody>`,
    `<tr class="amount"><td>${t('order.amount')}</td><td>${amountText(ticket.amount)}</td></tr>`,
    `<tr class="discount"><td>${t('order.discount')}</td><td>${amountText(ticket.discount)}</td></tr>`,
    `<tr class="total"><td>${t('order.total')}</td><td>${amountText(ticket.total)}${t('SAR')}</td></tr>`,
    `<tr class="payment"><td>${t('printing.payment.title')}</td><td>${t(payment)}</td></tr>`,
    `</tbody></table>`,
    qrSvg(ticket.qr),
    `</article>`,
  ].join('');
}

/** The ticket's own element, to be placed in a page or a print document. */
export function ticketMarkup(
  order: TicketOrder,
  { branchName, lang, width, reprint }: TicketOptions,
): string {
  return contentMarkup(ticketContent(order, { branchName, lang, reprint }), width);
}

/** The ticket as a whole HTML document, for a print service that takes one. */
export function ticketDocument(order: TicketOrder, options: TicketOptions): string {
  const dir = options.lang === 'ar' ? 'rtl' : 'ltr';
  return (
    `<!DOCTYPE html><html lang="${options.lang}" dir="${dir}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>#${order.id}</title><style>${ticketStyle(order, options.width)}</style></head>` +
    `<body style="margin:0">${ticketMarkup(order, options)}</body></html>`
  );
}
