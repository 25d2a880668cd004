// The profile's screens and the contact form, fetched together the first time one of them opens:
// they share the pickers and the phone-number rules, which then travel in this one piece. The
// location screen, with its map, is a piece of its own.
export { ProfileScreen } from './ProfileScreen';
export { ContactInfoScreen } from './ContactInfoScreen';
export { WorkingHoursScreen } from './WorkingHoursScreen';
export { HolidaysScreen } from './HolidaysScreen';
export { StorefrontScreen } from './StorefrontScreen';
export { ContactDetails } from './ContactDetails';
