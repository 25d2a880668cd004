// On a wide screen the home screen shows the order last pressed beside its list, in a pane: the
// list's cards hand the pressed order to the pane instead of opening its own screen. On a phone
// there is no pane and a press opens the order details screen.
import { createContext } from 'react';

import { scale } from '@/core/config';
import type { PaneChoice } from '@/core/ui';

// The narrowest a card is drawn in a list of columns.
export const CARD_MIN_WIDTH = scale(330);

export const OrderPaneContext = createContext<PaneChoice | null>(null);

/** How many card columns a list of this width holds: at least one, cards never narrower than `card`. */
export function cardColumns(width: number, card: number): number {
  if (!(width > 0) || !(card > 0)) return 1;
  return Math.max(1, Math.min(3, Math.floor(width / card)));
}
