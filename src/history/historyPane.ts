// On a wide screen the history shows the order last pressed beside the list: a row's order number
// hands its order to the pane. On a phone there is no pane and the number is plain text.
import { createContext } from 'react';

export const HistoryPaneContext = createContext<((id: number) => void) | null>(null);
