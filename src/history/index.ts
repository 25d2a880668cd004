// The order history screen: past orders by day and period, the daily cash and the order search.
// Its code (with the calendars) is fetched when the screen is first opened.
import { lazyScreen } from '@/core/ui';

export const HistoryScreen = lazyScreen(() => import('./HistoryScreen').then((m) => m.HistoryScreen));
export type { HistoryScreenProps } from './HistoryScreen';
export * from './data';
