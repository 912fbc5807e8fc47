/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  /** Base URL of the REST server, ending in "api/v1/"; unset means sample-data mode. */
  readonly VITE_API_BASE?: string;
  /** Root of the public web site (privacy page, app download). */
  readonly VITE_SITE_ROOT?: string;
  /** The app's store listing, shared when neither a post nor the site configuration gives a link. */
  readonly VITE_STORE_LINK?: string;
}
