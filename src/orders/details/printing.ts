// The device's printing choices (paper width, printing each order when it is taken), kept on the
// device beside the language, and printing an order's kitchen ticket with them.
import { translate, type Lang } from '@/core/translations';
import { claimTicketPrint, ticketPrinted } from '@/orders/live/feed';
import {
  emitLocalNotification,
  PRINT_WINDOW_HOLDS_PAGE,
  printDocument,
  storage,
  STORAGE_KEYS,
  type PrinterLink,
} from '@/platform';

import {
  TICKET_WIDTHS,
  ticketDocument,
  ticketMarkup,
  ticketStyle,
  type TicketOrder,
  type TicketWidth,
} from './kitchenTicket';
import type { RollWidth } from './receiptTicket';

export interface PrintingChoices {
  width: TicketWidth;
  whenTaken: boolean;
  /** The receipt printer this device prints on, when one was added. */
  printer: PrinterLink | null;
  /** Tickets per order: the kitchen's, and the bag's when 2. */
  copies: 1 | 2;
  /** Every order taken on any device of the branch prints here. */
  forBranch: boolean;
}

export const DEFAULT_PRINTING: PrintingChoices = {
  width: '80mm',
  whenTaken: false,
  printer: null,
  copies: 1,
  forBranch: false,
};

const KINDS: readonly string[] = ['usb', 'bluetooth', 'serial', 'network'];

// A stored printer that does not read as one (another version's, a damaged value) is no printer.
function printerFrom(text: string | null): PrinterLink | null {
  if (!text) return null;
  try {
    const link = JSON.parse(text) as PrinterLink;
    return link && KINDS.includes(link.kind) && typeof link.name === 'string' ? link : null;
  } catch {
    return null;
  }
}

/** The choices from their stored texts; anything unknown or absent is the default. */
export function printingChoicesFrom(
  width: string | null,
  whenTaken: string | null,
  printer: string | null = null,
  copies: string | null = null,
  forBranch: string | null = null,
): PrintingChoices {
  return {
    width: (TICKET_WIDTHS as readonly string[]).includes(width ?? '')
      ? (width as TicketWidth)
      : DEFAULT_PRINTING.width,
    whenTaken: whenTaken === 'true',
    printer: printerFrom(printer),
    copies: copies === '2' ? 2 : 1,
    forBranch: forBranch === 'true',
  };
}

/** The stored choices; a store that cannot be read gives the defaults (printing on demand only). */
export async function readPrintingChoices(): Promise<PrintingChoices> {
  try {
    const [width, whenTaken, printer, copies, forBranch] = await storage.getMany([
      STORAGE_KEYS.printWidth,
      STORAGE_KEYS.printWhenTaken,
      STORAGE_KEYS.receiptPrinter,
      STORAGE_KEYS.printCopies,
      STORAGE_KEYS.printForBranch,
    ]);
    return printingChoicesFrom(width, whenTaken, printer, copies, forBranch);
  } catch {
    return DEFAULT_PRINTING;
  }
}

/** The roll a receipt printer prints on: the chosen one, or 80 mm when a sheet is chosen. */
export const rollOf = (choices: PrintingChoices): RollWidth =>
  choices.width === '58mm' ? '58mm' : '80mm';

/** Whether tickets go to the receipt printer: there is one, and no sheet is chosen. */
export const printsOnReceipt = (choices: PrintingChoices): boolean =>
  choices.printer !== null && choices.width !== 'A4';

/**
 * Whether this device may print each order by itself as it is taken. A print window that stops the
 * page would silence the next order's alert for as long as nobody closes it: such a device prints
 * by itself only on a receipt printer, which takes the ticket with no window at all.
 */
export function printsByItself(choices: PrintingChoices): boolean {
  return printsOnReceipt(choices) || !PRINT_WINDOW_HOLDS_PAGE;
}

const choiceListeners = new Set<() => void>();

/** Calls back after each stored change of the choices (the printing host follows them). */
export function onPrintingChoices(listener: () => void): () => void {
  choiceListeners.add(listener);
  return () => choiceListeners.delete(listener);
}

const stored = (key: string, value: string | null) =>
  storage.set(key, value).then(() => choiceListeners.forEach((listener) => listener()));

export function storePrintWidth(width: TicketWidth): Promise<void> {
  return stored(STORAGE_KEYS.printWidth, width);
}

export function storePrintWhenTaken(on: boolean): Promise<void> {
  return stored(STORAGE_KEYS.printWhenTaken, on ? 'true' : 'false');
}

export function storeReceiptPrinter(printer: PrinterLink | null): Promise<void> {
  return stored(STORAGE_KEYS.receiptPrinter, printer ? JSON.stringify(printer) : null);
}

export function storePrintCopies(copies: 1 | 2): Promise<void> {
  return stored(STORAGE_KEYS.printCopies, String(copies));
}

export function storePrintForBranch(on: boolean): Promise<void> {
  return stored(STORAGE_KEYS.printForBranch, on ? 'true' : 'false');
}

export interface TicketSource {
  order: TicketOrder;
  branchName: string;
  lang: Lang;
  /** The order had a ticket already: this one is marked as printed again. */
  reprint?: boolean;
}

/** Prints the order's ticket at the device's paper width; rejects when it could not be printed. */
export async function printTicket({
  order,
  branchName,
  lang,
  reprint,
}: TicketSource): Promise<void> {
  const { width } = await readPrintingChoices();
  const options = { branchName, lang, width, reprint };
  await printDocument({
    document: ticketDocument(order, options),
    markup: ticketMarkup(order, options),
    style: ticketStyle(order, width),
    styleForHeight: (mm) => ticketStyle(order, width, mm),
  });
}

/** A printed mark not read within this long (the database out of reach) counts as unset. */
const MARK_READ_MS = 3000;

// A press of "Print ticket" never waits long on the database: the ticket prints unmarked.
function unlessLate(read: Promise<boolean>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), MARK_READ_MS);
  });
  return Promise.race([read.catch(() => false), late]).finally(() => clearTimeout(timer));
}

/** How many orders printed by hand the device remembers (a shift's worth and more). */
const HAND_PRINTS_KEPT = 300;

function handPrintsFrom(text: string | null): number[] {
  try {
    const read: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(read) ? read.filter((id) => Number.isSafeInteger(id)) : [];
  } catch {
    return [];
  }
}

/**
 * Whether a ticket printed by hand now is a reprint: the order's kitchen ticket was printed (its
 * mark is set), or this device printed the order by hand before. A hand print only looks: the
 * mark stays for the kitchen ticket of the device that prints taken orders, which would otherwise
 * skip an order someone printed a copy of first. A mark that cannot be read soon counts as unset.
 */
export async function isReprint(
  storeId: string | null,
  orderId: number,
  printed: (storeId: string, orderId: number) => Promise<boolean> = ticketPrinted,
): Promise<boolean> {
  const [byHand, marked] = await Promise.all([
    storage
      .get(STORAGE_KEYS.handPrinted)
      .then(handPrintsFrom)
      .catch((): number[] => []),
    storeId ? unlessLate(printed(storeId, orderId)) : false,
  ]);
  return marked || byHand.includes(orderId);
}

/** Remembers that the order's ticket went out by hand on this device: the next one is a reprint. */
export async function noteHandPrint(orderId: number): Promise<void> {
  const before = handPrintsFrom(await storage.get(STORAGE_KEYS.handPrinted).catch(() => null));
  if (before.includes(orderId)) return;
  const kept = [...before, orderId].slice(-HAND_PRINTS_KEPT);
  await storage.set(STORAGE_KEYS.handPrinted, JSON.stringify(kept)).catch(() => undefined);
}

/** The banner of a ticket that was not printed, offering to try again: the order goes on as taken. */
export function reportPrintFailure(orderId: number, lang: Lang, retry: () => void): void {
  emitLocalNotification({
    id: `print-${orderId}`,
    title: translate('printing.failedTitle', lang),
    text: translate('printing.failed', lang, { id: orderId }),
    action: { label: translate('printing.print', lang), run: retry },
  });
}

/** Right after an order is taken without printing it: the banner offers its ticket. */
export function offerTicket(orderId: number, lang: Lang, print: () => void): void {
  emitLocalNotification({
    id: `taken-${orderId}`,
    title: translate('printing.takenTitle', lang),
    text: translate('printing.taken', lang, { id: orderId }),
    action: { label: translate('printing.print', lang), run: print },
  });
}

export type TakenPrint = 'off' | 'printed elsewhere' | 'printed' | 'failed';

/**
 * The automatic print of an order just taken: when this device prints taken orders, the ticket is
 * printed by whichever device of the branch marks the order first, so it comes out once however
 * many devices took it or were reloaded. A failure holds nothing back; the caller says so.
 */
export async function printWhenTaken(
  storeId: string | null,
  orderId: number,
  print: () => Promise<void>,
  claim: (storeId: string, orderId: number) => Promise<boolean> = claimTicketPrint,
): Promise<TakenPrint> {
  const choices = await readPrintingChoices();
  if (!choices.whenTaken || !storeId || !printsByItself(choices)) return 'off';
  try {
    if (!(await claim(storeId, orderId))) return 'printed elsewhere';
    await print();
    return 'printed';
  } catch {
    return 'failed';
  }
}
