// The tickets waiting for this device's receipt printer, one at a time, in the order they came.
// The list is kept on the device, so a ticket claimed but not printed before a reload prints after
// it. A ticket leaves the list once the printer took it; when the printer does not take one, the
// list stops there and says so until a retry (by hand, or by itself now and then) gets through.
// Right before a ticket's bytes go to the printer the list notes that it is being sent: a page
// that goes away (a reload, a closed app) between the printer taking the ticket and the list
// dropping it leaves a ticket that may well have printed. Such a ticket is not sent again by
// itself, which would print the order twice; the staff are asked instead, with a reprint a tap away.

import { PaperOutError, storage, STORAGE_KEYS } from '@/platform';

export interface QueuedTicket {
  orderId: number;
  reprint: boolean;
  copies: number;
  /** Asked for by hand: an extra copy beside the order's kitchen ticket, never in its place. */
  byHand?: boolean;
  /** Its bytes were going to the printer when this was last kept. */
  sending?: boolean;
}

export interface ReceiptState {
  /** Why the printer is not printing, while it is not; null while it prints. */
  failing: string | null;
  /** The printer said that its roll has run out. */
  paperOut: boolean;
  /** Tickets not printed yet. */
  waiting: number;
}

/**
 * Prints one ticket; rejects when it could not. `sending` is awaited right before the ticket's
 * bytes go to the printer (after what may fail without printing: reading the order, the paper).
 */
export type PrintQueued = (ticket: QueuedTicket, sending: () => Promise<void>) => Promise<void>;

/** A ticket that was being sent when the page went away: it may have printed, or not. */
export type UnsureTicket = (ticket: QueuedTicket) => void;

/** While the printer fails, the list tries again by itself this often. */
export const RETRY_MS = 20_000;

function ticketsFrom(text: string | null): QueuedTicket[] {
  try {
    const read: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(read)
      ? read.filter(
          (t): t is QueuedTicket =>
            Number.isSafeInteger(t?.orderId) &&
            typeof t?.reprint === 'boolean' &&
            Number.isInteger(t?.copies) &&
            ['boolean', 'undefined'].includes(typeof t?.byHand) &&
            ['boolean', 'undefined'].includes(typeof t?.sending),
        )
      : [];
  } catch {
    return [];
  }
}

export class ReceiptQueue {
  private tickets: QueuedTicket[] = [];
  /** Tickets found being sent when the list was read, until the printer's side hears of them. */
  private unsure: QueuedTicket[] = [];
  private onUnsure: UnsureTicket | null = null;
  private loaded: Promise<void> | null = null;
  private print: PrintQueued | null = null;
  private running = false;
  private state: ReceiptState = { failing: null, paperOut: false, waiting: 0 };
  private listeners = new Set<() => void>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  private load(): Promise<void> {
    this.loaded ??= storage
      .get(STORAGE_KEYS.printQueue)
      .then(async (text) => {
        const stored = ticketsFrom(text);
        this.unsure = stored.filter((t) => t.sending);
        // tickets added before the stored ones were read come after them
        this.tickets = [...stored.filter((t) => !t.sending), ...this.tickets];
        if (this.unsure.length > 0) await this.keep();
      })
      .catch(() => undefined)
      .then(() => {
        this.changed();
        this.tellUnsure();
      });
    return this.loaded;
  }

  private changed(
    failing = this.state.failing,
    paperOut = failing !== null && this.state.paperOut,
  ) {
    this.state = { failing, paperOut, waiting: this.tickets.length };
    for (const listener of this.listeners) listener();
  }

  private keep(): Promise<void> {
    return storage
      .set(STORAGE_KEYS.printQueue, JSON.stringify(this.tickets))
      .catch(() => undefined);
  }

  private tellUnsure() {
    if (!this.onUnsure) return;
    for (const ticket of this.unsure.splice(0)) this.onUnsure(ticket);
  }

  /** Adds a ticket; the same order's kitchen ticket is never queued twice. */
  async add(ticket: QueuedTicket): Promise<void> {
    await this.load();
    const kitchen = (t: QueuedTicket) => !t.reprint && !t.byHand;
    if (kitchen(ticket) && this.tickets.some((t) => t.orderId === ticket.orderId && kitchen(t)))
      return;
    this.tickets.push({ ...ticket, sending: undefined });
    await this.keep();
    this.changed();
    void this.run();
  }

  /**
   * The printer's side, while one is set up on a signed-in page: prints what waits, then what
   * comes, and hears of each ticket that may or may not have printed before the page went away.
   */
  attach(print: PrintQueued, onUnsure: UnsureTicket = () => undefined): () => void {
    this.print = print;
    this.onUnsure = onUnsure;
    void this.load().then(() => {
      this.tellUnsure();
      return this.run();
    });
    return () => {
      if (this.print === print) {
        this.print = null;
        this.onUnsure = null;
      }
      this.clearRetry();
    };
  }

  /** Tries the waiting tickets again now. */
  retry(): void {
    this.clearRetry();
    this.changed(null);
    void this.run();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): ReceiptState => this.state;

  private clearRetry() {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async run(): Promise<void> {
    if (this.running || this.state.failing !== null) return;
    this.running = true;
    try {
      while (this.print && this.tickets.length > 0) {
        const [first] = this.tickets;
        const sending = async () => {
          first.sending = true;
          await this.keep();
        };
        try {
          await this.print(first, sending);
        } catch (failure) {
          // a printer that refused the ticket or did not answer: it waits for the retry
          if (first.sending) {
            first.sending = false;
            await this.keep();
          }
          this.changed(
            failure instanceof Error ? failure.message : String(failure),
            failure instanceof PaperOutError,
          );
          this.retryTimer = setTimeout(() => this.retry(), RETRY_MS);
          return;
        }
        this.tickets = this.tickets.filter((t) => t !== first);
        await this.keep();
        this.changed();
      }
    } finally {
      this.running = false;
    }
  }
}

/** The device's one list of tickets for its receipt printer. */
export const receiptQueue = new ReceiptQueue();
