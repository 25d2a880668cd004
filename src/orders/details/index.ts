// Order handling: the order details screen, its lines and their editing, the support request.
export { OrderDetailsPane, OrderDetailsScreen, orderDetailsOptions } from './OrderDetailsScreen';
export {
  ORDER,
  EDIT_ORDER,
  REJECT_REASONS,
  SUPPORT_REQUEST,
  type OrderDetailsData,
} from './documents';
export type { OrderItemInput, OrderLine } from './lines';
export {
  DEFAULT_PRINTING,
  printsByItself,
  printTicket,
  readPrintingChoices,
  reportPrintFailure,
  storePrintWhenTaken,
  storePrintWidth,
  type PrintingChoices,
} from './printing';
export { TICKET_WIDTHS, type TicketOrder, type TicketWidth } from './kitchenTicket';
export { useTicketPrinter, type TicketPrinter } from './useTicketPrinter';
