// The store profile: the hub, its section screens and the home screen's contact prompt.
export { ProfileScreen } from './ProfileScreen';
export { ContactInfoScreen } from './ContactInfoScreen';
export { WorkingHoursScreen } from './WorkingHoursScreen';
export { HolidaysScreen } from './HolidaysScreen';
export { LocationScreen } from './LocationScreen';
export { StorefrontScreen } from './StorefrontScreen';
export { ContactPrompt } from './ContactPrompt';
export { STORE_DETAILS } from './documents';
