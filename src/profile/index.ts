// The store profile: the hub, its section screens and the home screen's contact prompt. The
// screens' code (map, pickers, phone-number rules) is fetched when the first of them is opened.
import { lazyScreen } from '@/core/ui';

const screens = () => import('./screens');

export const ProfileScreen = lazyScreen(() => screens().then((m) => m.ProfileScreen));
export const ContactInfoScreen = lazyScreen(() => screens().then((m) => m.ContactInfoScreen));
export const WorkingHoursScreen = lazyScreen(() => screens().then((m) => m.WorkingHoursScreen));
export const HolidaysScreen = lazyScreen(() => screens().then((m) => m.HolidaysScreen));
export const LocationScreen = lazyScreen(() => import('./LocationScreen').then((m) => m.LocationScreen));
export const StorefrontScreen = lazyScreen(() => screens().then((m) => m.StorefrontScreen));
export { ContactPrompt } from './ContactPrompt';
export { STORE_DETAILS } from './documents';
