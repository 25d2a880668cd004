// The not-picked-up support request: which reason may be sent and how long each answer stays.
import type { ReasonDetailsFragment } from '@/core/client';

export type RejectReason = ReasonDetailsFragment;

export const SUCCESS_SHOWN_MS = 5000;
export const ERROR_SHOWN_MS = 2000;

export function canConfirm(
  selected: RejectReason | null,
  reason: string,
  loading: boolean,
): boolean {
  if (!selected || loading) return false;
  return !selected.custom || reason.trim() !== '';
}

// The first reason is picked for the branch only when the reasons arrive while the dialog is
// already there; reasons known from an earlier visit leave the choice to the branch.
export function firstSelection(
  before: readonly RejectReason[] | undefined,
  now: readonly RejectReason[] | undefined,
): RejectReason | null {
  if ((before?.length ?? 0) > 0 || !now || now.length === 0) return null;
  return now[0];
}
