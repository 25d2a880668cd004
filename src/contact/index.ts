// The contact screen: the support numbers, addresses and training links of the remote settings.
export { ContactScreen } from './ContactScreen';
