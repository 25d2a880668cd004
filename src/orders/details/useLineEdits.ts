// Corrections to an order's lines while the screen is open: what the staff changed and not saved
// yet, and the question asked before a back press drops it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { usePaneGuard } from '@/core/ui';

import { buildItemsInput, type HeldLine, type OrderItemInput } from './lines';
import { stopAlert } from './newOrdersOnScreen';
import { BACK_ACTIONS, type OrderNavigation, type OrderVisitCloser } from './useOrderCloser';

export type LineEdits = {
  /** Lines have changed since the order was shown or last saved. */
  edit: boolean;
  itemsInput: OrderItemInput[];
  onLinesChange: (lines: HeldLine[]) => void;
  /** The changes are saved: nothing is left to lose. */
  saved: () => void;
  /** A back press waits for the staff to let the changes go. */
  leaving: boolean;
  confirmLeave: () => void;
  cancelLeave: () => void;
};

export function useLineEdits({
  navigation,
  newOrder,
  visit,
}: {
  navigation: OrderNavigation;
  newOrder: boolean;
  visit: OrderVisitCloser;
}): LineEdits {
  const [edit, setEdit] = useState(false);
  const [itemsInput, setItemsInput] = useState<OrderItemInput[]>([]);
  // Line changes made and not saved yet; read by the back press, which the renders do not wait for.
  const unsaved = useRef(false);
  // Shown in a pane beside a list, another order pressed in the list asks first too.
  usePaneGuard(useCallback(() => unsaved.current, []));

  const onLinesChange = useCallback((lines: HeldLine[]) => {
    unsaved.current = true;
    setItemsInput(buildItemsInput(lines));
    setEdit(true);
    stopAlert();
  }, []);

  const saved = useCallback(() => {
    unsaved.current = false;
    setEdit(false);
    setItemsInput([]);
  }, []);

  // Changed lines not saved yet are not dropped by a back press without a word: the staff are
  // asked first, and the back goes on only if they let the changes go.
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  const { closer } = visit;
  useEffect(() => {
    if (newOrder) return;
    return navigation.addListener('beforeRemove', (event) => {
      const { action } = event.data;
      if (closer.closed || !unsaved.current || !BACK_ACTIONS.includes(action.type)) return;
      event.preventDefault();
      setLeaving(() => () => {
        unsaved.current = false;
        navigation.dispatch(action);
      });
    });
  }, [navigation, newOrder, closer]);

  const confirmLeave = useCallback(() => {
    leaving?.();
    setLeaving(null);
  }, [leaving]);
  const cancelLeave = useCallback(() => setLeaving(null), []);

  return {
    edit,
    itemsInput,
    onLinesChange,
    saved,
    leaving: leaving !== null,
    confirmLeave,
    cancelLeave,
  };
}
