// The order's lines as the branch holds them while correcting an order: the removed marks, the
// entered prices, the input sent with `editOrder`, and how a fresh copy of the order replaces them.

export interface LineOption {
  id: string;
  title?: string | null;
  price?: number | null;
}

export interface OrderLine {
  id: string;
  name?: string | null;
  quantity: number;
  category?: string | null;
  subCategory?: string | null;
  portion?: LineOption | null;
  addons?: LineOption[] | null;
  note?: string | null;
  totalPrice?: number | null;
  isCustom?: boolean | null;
}

export interface HeldLine extends OrderLine {
  isDeleted: boolean;
}

export interface OrderItemInput {
  id: string;
  price: number;
  portion: string | undefined;
  addons: string[];
  quantity: number;
}

export function holdLines(items: readonly OrderLine[] | null | undefined): HeldLine[] {
  return (items ?? []).map((line) => ({ ...line, isDeleted: false }));
}

// A reload or the answer of a save that only repriced lines keeps what the branch entered; a
// different number of lines means the order itself changed, so the held copy starts again.
export function refreshHeldLines(
  held: HeldLine[],
  items: readonly OrderLine[] | null | undefined,
): HeldLine[] {
  const fresh = items ?? [];
  return fresh.length === held.length ? held : holdLines(fresh);
}

export function buildItemsInput(held: readonly HeldLine[]): OrderItemInput[] {
  return held
    .filter((line) => !line.isDeleted)
    .map((line) => ({
      id: line.id,
      price: Number(line.totalPrice ?? 0),
      portion: line.portion?.id ?? undefined,
      addons: (line.addons ?? []).map((addon) => addon.id),
      quantity: line.quantity,
    }));
}

export function hasLineNotes(items: readonly OrderLine[] | null | undefined): boolean {
  return (items ?? []).some((line) => typeof line.note === 'string' && line.note.trim() !== '');
}

// Every line may be removed or restored while the order can be edited and holds more than one
// line, except that the last line still in the order stays: a save with no lines would empty
// the order instead of correcting it.
export function canRemoveLine(held: readonly HeldLine[], index: number, canEdit: boolean): boolean {
  if (!canEdit || held.length <= 1) return false;
  const line = held[index];
  if (!line) return false;
  if (line.isDeleted) return true;
  return held.some((other, i) => i !== index && !other.isDeleted);
}

export function toggleRemoved(held: readonly HeldLine[], index: number): HeldLine[] {
  return held.map((line, i) => (i === index ? { ...line, isDeleted: !line.isDeleted } : line));
}

export function setLinePrice(held: readonly HeldLine[], index: number, price: number): HeldLine[] {
  return held.map((line, i) => (i === index ? { ...line, totalPrice: price } : line));
}

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

// What the branch types into an open price. Phones in Arabic offer Arabic-Indic digits and a
// decimal comma, so both read as the number they show; an empty entry is 0; anything that is
// still not a plain positive decimal is refused (null) so no made-up price is ever sent.
export function parsePrice(text: string): number | null {
  const plain = text
    .trim()
    .replace(ARABIC_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf))
    .replace(/[,\u066B]/g, '.');
  if (plain === '') return 0;
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(plain)) return null;
  return Number(plain);
}

export function priceEntryText(price: number | null | undefined): string {
  return price ? String(price) : '';
}

const ARABIC = /[\u0600-\u06FF]/;

// Portion and add-on titles mix an Arabic and a Latin name joined by hyphens; the Latin pieces go
// first so every title of the menu reads in the same order whatever way it was typed.
export function formatTitle(title: string | null | undefined): string {
  if (!title) return '';
  const pieces = title.split('-');
  const ordered = [
    ...pieces.filter((piece) => !ARABIC.test(piece)),
    ...pieces.filter((piece) => ARABIC.test(piece)),
  ];
  if (ordered.length === 2) return [ordered[1], ordered[0]].join(' - ');
  if (ordered.length === 4) return [ordered[2], ordered[3], ordered[0], ordered[1]].join(' - ');
  return ordered.join('');
}

export function formatAmount(value: number | null | undefined): string {
  return Number(value ?? 0).toFixed(2);
}
