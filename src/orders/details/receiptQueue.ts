// The tickets waiting for this device's receipt printer, one at a time, in the order they came.
// The list is kept on the device, so a ticket claimed but not printed before a reload prints after
// it. A ticket leaves the list once the printer took it; when the printer does not take one, the
// list stops there and says so until a retry (by hand, or by itself now and then) gets through.

import { PaperOutError, storage, STORAGE_KEYS } from '@/platform';

export interface QueuedTicket {
  orderId: number;
  reprint: boolean;
  copies: number;
}

export interface ReceiptState {
  /** Why the printer is not printing, while it is not; null while it prints. */
  failing: string | null;
  /** The printer said that its roll has run out. */
  paperOut: boolean;
  /** Tickets not printed yet. */
  waiting: number;
}

/** Prints one ticket; rejects when it could not. */
export type PrintQueued = (ticket: QueuedTicket) => Promise<void>;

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
            Number.isInteger(t?.copies),
        )
      : [];
  } catch {
    return [];
  }
}

export class ReceiptQueue {
  private tickets: QueuedTicket[] = [];
  private loaded: Promise<void> | null = null;
  private print: PrintQueued | null = null;
  private running = false;
  private state: ReceiptState = { failing: null, paperOut: false, waiting: 0 };
  private listeners = new Set<() => void>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  private load(): Promise<void> {
    this.loaded ??= storage
      .get(STORAGE_KEYS.printQueue)
      .then((text) => {
        // tickets added before the stored ones were read come after them
        this.tickets = [...ticketsFrom(text), ...this.tickets];
      })
      .catch(() => undefined)
      .then(() => this.changed());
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

  /** Adds a ticket; the same order's first ticket is never queued twice. */
  async add(ticket: QueuedTicket): Promise<void> {
    await this.load();
    if (!ticket.reprint && this.tickets.some((t) => t.orderId === ticket.orderId && !t.reprint))
      return;
    this.tickets.push(ticket);
    await this.keep();
    this.changed();
    void this.run();
  }

  /** The printer's side, while one is set up on a signed-in page: prints what waits, then what comes. */
  attach(print: PrintQueued): () => void {
    this.print = print;
    void this.load().then(() => this.run());
    return () => {
      if (this.print === print) this.print = null;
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
        try {
          await this.print(first);
        } catch (failure) {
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
