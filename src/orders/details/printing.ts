// The device's printing choices (paper width, printing each order when it is taken), kept on the
// device beside the language, and printing an order's kitchen ticket with them.
import { translate, type Lang } from '@/core/translations';
import { claimTicketPrint } from '@/orders/live/feed';
import {
  emitLocalNotification,
  PRINT_WINDOW_HOLDS_PAGE,
  printDocument,
  storage,
  STORAGE_KEYS,
} from '@/platform';

import {
  TICKET_WIDTHS,
  ticketDocument,
  ticketMarkup,
  ticketStyle,
  type TicketOrder,
  type TicketWidth,
} from './kitchenTicket';

export interface PrintingChoices {
  width: TicketWidth;
  whenTaken: boolean;
}

export const DEFAULT_PRINTING: PrintingChoices = { width: '80mm', whenTaken: false };

/** The choices from their stored texts; anything unknown or absent is the default. */
export function printingChoicesFrom(
  width: string | null,
  whenTaken: string | null,
): PrintingChoices {
  return {
    width: (TICKET_WIDTHS as readonly string[]).includes(width ?? '')
      ? (width as TicketWidth)
      : DEFAULT_PRINTING.width,
    whenTaken: whenTaken === 'true',
  };
}

/** The stored choices; a store that cannot be read gives the defaults (printing on demand only). */
export async function readPrintingChoices(): Promise<PrintingChoices> {
  try {
    const [width, whenTaken] = await storage.getMany([
      STORAGE_KEYS.printWidth,
      STORAGE_KEYS.printWhenTaken,
    ]);
    return printingChoicesFrom(width, whenTaken);
  } catch {
    return DEFAULT_PRINTING;
  }
}

/**
 * Whether this device may print each order by itself as it is taken. A print window that stops the
 * page would silence the next order's alert for as long as nobody closes it, so such a device
 * prints on demand only.
 */
export function printsByItself(): boolean {
  return !PRINT_WINDOW_HOLDS_PAGE;
}

export function storePrintWidth(width: TicketWidth): Promise<void> {
  return storage.set(STORAGE_KEYS.printWidth, width);
}

export function storePrintWhenTaken(on: boolean): Promise<void> {
  return storage.set(STORAGE_KEYS.printWhenTaken, on ? 'true' : 'false');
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

/**
 * Whether a ticket printed now is a reprint: it is unless this is the first ticket of the order,
 * which sets the order's printed mark. A mark that cannot be reached prints the ticket unmarked.
 */
export async function isReprint(
  storeId: string | null,
  orderId: number,
  claim: (storeId: string, orderId: number) => Promise<boolean> = claimTicketPrint,
): Promise<boolean> {
  if (!storeId) return false;
  return claim(storeId, orderId).then(
    (first) => !first,
    () => false,
  );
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
  const { whenTaken } = await readPrintingChoices();
  if (!whenTaken || !storeId || !printsByItself()) return 'off';
  try {
    if (!(await claim(storeId, orderId))) return 'printed elsewhere';
    await print();
    return 'printed';
  } catch {
    return 'failed';
  }
}
