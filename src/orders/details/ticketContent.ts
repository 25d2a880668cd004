// What a kitchen ticket says about one order, decided once for every way it is printed (the
// browser's or the phone's print view, a receipt printer): the branch, the order number, when it
// was placed, the customer's note, each line with its add-ons and its total, the amounts, the
// payment kind and the text of its QR code.
import { zonedTime } from '@/core/config';
import type { Lang } from '@/core/translations';

import type { OrderLine } from './lines';

export interface TicketOrder {
  id: number;
  created?: string | number | null;
  extraNotes?: string | null;
  invoiceNumber?: string | null;
  paymentType?: string | null;
  originalSubTotal?: number | null;
  subTotal?: number | null;
  details?: { items: readonly OrderLine[] | null } | null;
}

export interface TicketLine {
  quantity: number;
  name: string;
  portion: string | null;
  addons: { title: string; price: number }[];
  note: string | null;
  /** What the line costs: its quantity times its unit price (add-ons included). */
  total: number;
}

export interface TicketContent {
  lang: Lang;
  dir: 'ltr' | 'rtl';
  /** The branch's name cut at its dashes: each piece keeps its own direction on paper. */
  branch: string[];
  reprint: boolean;
  orderId: number;
  placed: string | null;
  invoice: string | null;
  note: string | null;
  lines: TicketLine[];
  amount: number;
  discount: number;
  total: number;
  payment: 'cash' | 'card';
  qr: string;
}

const ARABIC = /[\u0600-\u06FF]/;

const pieces = (text: string) =>
  text
    .split(/\s+-\s+|-/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

/**
 * A menu name in the ticket's language. Names come as "Latin - Arabic" (in either order); the
 * piece in the ticket's script is kept, and a name with only one script stays whole.
 */
export function nameIn(name: string | null | undefined, lang: Lang): string {
  const text = (name ?? '').trim();
  const all = pieces(text);
  const wanted = all.filter((piece) => ARABIC.test(piece) === (lang === 'ar'));
  return wanted.length > 0 && wanted.length < all.length ? wanted.join(' - ') : text;
}

/** The pieces of a name between its spaced dashes ("Olive Grill - Olaya - العليا"), in order. */
export function namePieces(name: string): string[] {
  return name
    .split(/\s+-\s+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

const money = (value: number | null | undefined) => Math.round(Number(value ?? 0) * 100) / 100;

export function ticketContent(
  order: TicketOrder,
  { branchName, lang, reprint = false }: { branchName: string; lang: Lang; reprint?: boolean },
): TicketContent {
  const original = money(order.originalSubTotal);
  const total = money(order.subTotal);
  return {
    lang,
    dir: lang === 'ar' ? 'rtl' : 'ltr',
    branch: namePieces(branchName),
    reprint,
    orderId: order.id,
    placed: order.created != null ? zonedTime(order.created).format('YYYY-MM-DD HH:mm') : null,
    invoice: order.invoiceNumber?.trim() || null,
    note: order.extraNotes?.trim() || null,
    lines: (order.details?.items ?? []).map((line) => ({
      quantity: line.quantity,
      name: nameIn(line.name, lang),
      portion: line.portion?.title ? nameIn(line.portion.title, lang) : null,
      addons: (line.addons ?? []).map((addon) => ({
        title: nameIn(addon.title, lang),
        price: money(addon.price),
      })),
      note: line.note?.trim() || null,
      total: money(line.quantity * Number(line.totalPrice ?? 0)),
    })),
    amount: original,
    discount: money(original - total),
    total,
    payment: order.paymentType === 'cash' ? 'cash' : 'card',
    qr: String(order.id),
  };
}

export const amountText = (value: number) => value.toFixed(2);
