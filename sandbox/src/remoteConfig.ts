// The remote configuration the app reads at `/config`: the platform's defaults, with what the
// control API set over them (a deleted key stays absent, as an unset remote value would).
export const DEFAULT_CONFIG = (baseUrl: string): Record<string, unknown> => ({
  business_last_version: '3.0.0',
  business_force_update: false,
  business_online_timeout: 30000,
  business_pdf_link: `${baseUrl}/training/branch-guide.pdf`,
  business_video_link: `${baseUrl}/training/video.html`,
  business_menu_contact: 'menu@sandbox.test',
  business_promotion_contact: 'partners@sandbox.test',
  business_customer_contact: '920000000',
});

export class RemoteConfig {
  private set = new Map<string, unknown>();

  constructor(private baseUrl: string) {}

  /** The configuration as the app gets it. */
  values(): Record<string, unknown> {
    return { ...DEFAULT_CONFIG(this.baseUrl), ...Object.fromEntries(this.set) };
  }

  put(key: string, value: unknown) {
    this.set.set(key, value);
  }

  remove(key: string) {
    this.set.delete(key);
    this.set.set(key, undefined);
  }

  clear() {
    this.set.clear();
  }
}
