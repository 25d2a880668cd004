// What the order details screen allows, decided from its state: when the action button shows and
// may be pressed, which orders can be corrected, and closing the screen exactly once.

import { ORDER_STATUS } from '@/core/settings/constants';

export const EDITABLE_STATUSES: readonly string[] = [ORDER_STATUS.ACCEPTED, ORDER_STATUS.PICKING_UP];
export const UPDATE_STATUSES: readonly string[] = [ORDER_STATUS.PICKING_UP, ORDER_STATUS.ACCEPTED, ORDER_STATUS.PICKED];
// Orders not yet being prepared: their line notes must be confirmed before preparation starts,
// also while the platform still holds the order as a new request.
export const LINE_NOTES_STATUSES: readonly string[] = [ORDER_STATUS.ACCEPTED, ORDER_STATUS.NEW_REQUEST];

export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function canEditLines(statusTitle: string | null | undefined): boolean {
  return EDITABLE_STATUSES.includes(statusTitle ?? '');
}

export function gatesLineNotes(statusTitle: string | null | undefined): boolean {
  return LINE_NOTES_STATUSES.includes(statusTitle ?? '');
}

export function listensForUpdates(statusTitle: string | null | undefined): boolean {
  return UPDATE_STATUSES.includes(statusTitle ?? '');
}

export interface PrepareState {
  order: { extraNotes?: string | null; prepared?: boolean | null } | null | undefined;
  newOrder: boolean;
  noteAccepted: boolean;
  withNotes: boolean;
  readNote: boolean;
}

// An order is taken only once the staff have confirmed reading its customer note and, when the
// gate applies, every line note.
export function canPrepare({
  order,
  newOrder,
  noteAccepted,
  withNotes,
  readNote,
}: PrepareState): boolean {
  if (!order) return false;
  if (withNotes && !readNote) return false;
  if (newOrder) return !hasText(order.extraNotes) || noteAccepted;
  return order.prepared === true;
}

export interface ActionState extends PrepareState {
  edit: boolean;
}

export function showsAction({ order, newOrder, edit }: ActionState): boolean {
  return !!order && (edit || newOrder);
}

export function actionEnabled(state: ActionState): boolean {
  return state.edit || canPrepare(state);
}

/**
 * What a disabled action button waits for, as a translation key said under it: a new order is
 * taken only once its notes (the customer's, the lines') are ticked. Null when nothing is awaited.
 */
export function actionAwaits(state: ActionState): string | null {
  const { order, newOrder, edit, noteAccepted, withNotes, readNote } = state;
  if (!order || !newOrder || edit || canPrepare(state)) return null;
  const customerNote = hasText(order.extraNotes) && !noteAccepted;
  return customerNote || (withNotes && !readNote) ? 'OrderDetails.tickNotes' : null;
}

// Several events can close the screen close together (the order taken here and its new flag
// turning 0 on the server); only the first one closes, so no other screen is ever popped.
export function closeOnce(close: () => void): { close: () => boolean; readonly closed: boolean } {
  let closed = false;
  return {
    close() {
      if (closed) return false;
      closed = true;
      close();
      return true;
    },
    get closed() {
      return closed;
    },
  };
}
