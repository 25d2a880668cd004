// The order history screen: past orders by day and period, the daily cash and the order search.
export { HistoryScreen } from './HistoryScreen';
export * from './data';
