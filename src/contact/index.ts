// The contact-us screen: the platform's support links.
export { ContactScreen } from './ContactScreen';
