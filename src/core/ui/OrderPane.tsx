// The pane of a wide screen that shows the order chosen in the list beside it, or a line asking
// for one while none is chosen. The screen that holds the list gives the pane's content and keeps
// the choice (`usePaneChoice`): a press on another order while the pane holds edits not saved yet
// asks first, as leaving the order's own screen does.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors } from '@/core/theme';

import { DiscardDialog } from './ConfirmDialog';
import { TranslatedText } from './TranslatedText';

/** Reads whether what the pane shows holds edits that are not saved yet. */
export type UnsavedReader = () => boolean;

export type PaneChoice = {
  /** The order the pane shows, null before one is chosen. */
  shown: number | null;
  /** Shows an order; with unsaved edits in the pane the staff are asked first. */
  show: (id: number) => void;
  /** Shows `id` only while the pane shows nothing yet (the list's first order). */
  offer: (id: number) => void;
  /** Shows `id` unless the pane holds unsaved edits, which are never dropped without a word. */
  bring: (id: number) => void;
  /** The order waiting for the staff to let the pane's edits go, or null. */
  asking: number | null;
  confirm: () => void;
  cancel: () => void;
  /** What the pane's content hands over so a change of order can ask first. */
  guard: (reader: UnsavedReader | null) => void;
};

export function usePaneChoice(): PaneChoice {
  const [shown, setShown] = useState<number | null>(null);
  const [asking, setAsking] = useState<number | null>(null);
  const unsaved = useRef<UnsavedReader | null>(null);
  const current = useRef<number | null>(null);
  useEffect(() => {
    current.current = shown;
  }, [shown]);

  const show = useCallback((id: number) => {
    if (id === current.current) return;
    if (unsaved.current?.()) setAsking(id);
    else setShown(id);
  }, []);
  const offer = useCallback((id: number) => setShown((held) => held ?? id), []);
  const bring = useCallback((id: number) => {
    if (!unsaved.current?.()) setShown(id);
  }, []);
  const confirm = useCallback(() => {
    setAsking(null);
    if (asking === null) return;
    unsaved.current = null;
    setShown(asking);
  }, [asking]);
  const cancel = useCallback(() => setAsking(null), []);
  const guard = useCallback((reader: UnsavedReader | null) => {
    unsaved.current = reader;
  }, []);

  return useMemo(
    () => ({ shown, show, offer, bring, asking, confirm, cancel, guard }),
    [shown, show, offer, bring, asking, confirm, cancel, guard],
  );
}

const PaneGuardContext = createContext<((reader: UnsavedReader | null) => void) | null>(null);

/**
 * Hands the pane a reader of the content's unsaved edits (kept the same across renders) while the
 * content is shown in one; does nothing on a screen of its own.
 */
export function usePaneGuard(reader: UnsavedReader): void {
  const guard = useContext(PaneGuardContext);
  useEffect(() => {
    if (!guard) return;
    guard(reader);
    return () => guard(null);
  }, [guard, reader]);
}

// An order the branch has just taken, for a pane that is on screen to show it.
const takenListeners = new Set<(id: number) => void>();

export function announceTakenOrder(id: number): void {
  takenListeners.forEach((listener) => listener(id));
}

/** Calls `listener` with each order taken while the caller is mounted. */
export function useTakenOrder(listener: ((id: number) => void) | null): void {
  useEffect(() => {
    if (!listener) return;
    takenListeners.add(listener);
    return () => {
      takenListeners.delete(listener);
    };
  }, [listener]);
}

/** The narrowest an order pane is read at: its lines' table with a price column. */
export const ORDER_PANE_MIN_WIDTH = scale(380);

export type OrderPaneProps = {
  /** What shows one order, by its id. */
  content: ComponentType<{ id: number }>;
  choice: PaneChoice;
  testID?: string;
};

export function OrderPane({ content: Content, choice, testID }: OrderPaneProps): ReactNode {
  const { shown } = choice;
  return (
    <View style={styles.pane} testID={testID}>
      <PaneGuardContext.Provider value={choice.guard}>
        {shown !== null ? (
          <Content id={shown} />
        ) : (
          <View style={styles.empty}>
            <TranslatedText content="OrderDetails.paneEmpty" style={styles.emptyText} />
          </View>
        )}
      </PaneGuardContext.Provider>
      <DiscardDialog
        visible={choice.asking !== null}
        onConfirm={choice.confirm}
        onCancel={choice.cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pane: {
    flex: 2,
    minWidth: ORDER_PANE_MIN_WIDTH,
    borderStartWidth: 1,
    borderColor: colors.border,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(20) },
  emptyText: { fontSize: scale(18), color: colors.lightGrey4, textAlign: 'center' },
});
