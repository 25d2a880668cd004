// Order handling: the order details screen, its lines and their editing, the support request.
export { OrderDetailsPane, OrderDetailsScreen, orderDetailsOptions } from './OrderDetailsScreen';
export { OrderPreview } from './OrderCards';
export { previewOrder } from './useShownOrder';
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
  printsOnReceipt,
  printTicket,
  readPrintingChoices,
  reportPrintFailure,
  rollOf,
  storePrintCopies,
  storePrintForBranch,
  storePrintWhenTaken,
  storePrintWidth,
  storeReceiptPrinter,
  type PrintingChoices,
} from './printing';
export { ReceiptPrinting, usePrintingChoices } from './ReceiptPrinting';
export { testPage } from './testPage';
export { TICKET_WIDTHS, type TicketOrder, type TicketWidth } from './kitchenTicket';
export { useTicketPrinter, type TicketPrinter } from './useTicketPrinter';
