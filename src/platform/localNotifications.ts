// The web (and any platform without its own form) uses the browser's notifications.
export { showLocalNotification } from './localNotifications.browser';
