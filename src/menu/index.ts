// Menu stock: the menu records and documents, the device-side menu patches and the Items Menu screen.
import { lazyScreen } from '@/core/ui';

export {
  ADDON,
  ADDONS,
  CATEGORIES,
  PRODUCTS,
  UPDATE_PORTION,
  type AddonData,
  type Portion,
  type Product,
  type ProductAddOn,
  type ProductCategory,
  type StockUpdates,
} from './documents';
export {
  menuClientState,
  updateAddon,
  updatePortion,
  updateProduct,
  type UpdateProductArgs,
} from './menuPatches';
export { PERIODS } from './stock';
// The screen's code is fetched when it is first opened.
export const ItemsMenuScreen = lazyScreen(() => import('./ItemsMenuScreen').then((m) => m.ItemsMenuScreen));
