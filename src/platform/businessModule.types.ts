/**
 * Controls the app's native service; getBusinessModule gives null where there is none.
 */
export interface BusinessModule {
  startService(): void;
  stopService(): void;
}
