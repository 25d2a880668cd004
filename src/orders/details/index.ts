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
