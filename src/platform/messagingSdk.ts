// The messaging SDK's calls the web push of hosted builds makes, in a piece of the web build of
// their own (push.ts imports this file on first use).
export { deleteToken, getMessaging, getToken, onMessage } from 'firebase/messaging';
