// Platform services behind small layers; each file picks its web or native form by extension.
// They read the build's settings only; the banner that draws local notifications is a control of
// the UI kit, so that the services here stay free of screen code.
export { storage, STORAGE_KEYS } from './storage';
export { remoteConfig, createRemoteConfig, type RemoteValue } from './remoteConfig';
export {
  logAnalyticsEvent,
  setAnalyticsSink,
  type AnalyticsParams,
  type AnalyticsSink,
} from './analytics';
export { crashLog, setCrashSink, type CrashSink } from './crashLog';
export { messageOf, redactText, redactValue } from './redact';
export { getBusinessModule } from './businessModule';
export type { BusinessModule } from './businessModule.types';
export { restartApp } from './restart';
export { showLocalNotification } from './localNotifications';
export {
  emitLocalNotification,
  onLocalNotification,
  type LocalNotification,
} from './localNotificationEvents';
export { getDeviceLanguageTag, getVersionName } from './device';
export { printDocument, PRINT_WINDOW_HOLDS_PAGE } from './print';
export type { PrintJob } from './printTypes';
export {
  choosePrinter,
  printerKinds,
  scanBluetoothPrinters,
  sendToPrinter,
} from './receiptPrinter';
export { PaperOutError } from './receiptPrinterTypes';
export { drawReceiptText, ReceiptTextHost } from './receiptText';
export type {
  DrawText,
  FoundPrinter,
  PictureLine,
  Pixels,
  PrinterKind,
  PrinterLink,
} from './receiptPrinterTypes';
