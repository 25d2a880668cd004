// The device's own state in the shared cache: its documents, records and the resolver registry.
import { registerClientResolvers, cachePatch } from './registry';
import * as records from './records';

export * from './documents';
export { writeClientStateDefaults } from './records';
export {
  registerClientResolvers,
  registerClientState,
  attachClientResolvers,
  attachClientTypePolicies,
  cachePatch,
  type ClientState,
} from './registry';
export {
  setLanguage,
  setStoreInfo,
  updateStoreActivation,
  updateItemSupportOptions,
  updateOrdersCount,
} from './records';

// Runs once, when this module is first loaded, and reaches clients attached before or after. Each
// key must equal the field name used in the matching mutation document. `cachePatch` supplies the
// client's cache, so the patches stay plain functions that can also be called directly.
registerClientResolvers({
  Mutation: {
    setLanguage: cachePatch(records.setLanguage),
    setStoreInfo: cachePatch(records.setStoreInfo),
    updateStoreActivation: cachePatch(records.updateStoreActivation),
    updateItemSupportOptions: cachePatch(records.updateItemSupportOptions),
    updateOrdersCount: cachePatch(records.updateOrdersCount),
  },
});
