/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** Whether the build holds the sample data: true without a server base (sample-data mode). */
declare const __SAMPLE_DATA__: boolean;
/**
 * Whether the build holds the code that speaks to a server: false only in a sample-data build,
 * which has no server to speak to (the tests hold both modes). A function of the app's first
 * download that speaks to the server returns at once when it is false, even where it checks for
 * a client as well: a sample-data build has none, and so leaves the function's body out.
 */
declare const __SERVER_CODE__: boolean;
/** The splash's taglines in both languages, from the text tables ("tagline"). */
declare const __SPLASH_TAGLINES__: { readonly te: string; readonly en: string };

interface ImportMetaEnv {
  /** Base URL of the REST server, ending in "api/v1/"; unset means sample-data mode. */
  readonly VITE_API_BASE?: string;
  /** Root of the public web site (privacy page, app download). */
  readonly VITE_SITE_ROOT?: string;
  /** The app's store listing, shared when neither a post nor the site configuration gives a link. */
  readonly VITE_STORE_LINK?: string;
  /** The service's support e-mail address, offered on the wallet's help page. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** The service's support phone number in international form ("+91 80 1234 5678"). */
  readonly VITE_SUPPORT_PHONE?: string;
  /** Web hosts of the share channels' links (https origins); each has a default. */
  readonly VITE_SHARE_WHATSAPP_HOST?: string;
  readonly VITE_SHARE_FACEBOOK_HOST?: string;
  readonly VITE_SHARE_TELEGRAM_HOST?: string;
  readonly VITE_SHARE_X_HOST?: string;
  /** The push server's public key (VAPID, base64url); unset means push stays off. */
  readonly VITE_PUSH_PUBLIC_KEY?: string;
  /** The web map service's search link, ending in the query parameter of the searched text. */
  readonly VITE_MAP_SEARCH_URL?: string;
  /** The two short forms of the map service's share links: a host, and a host with one path segment. */
  readonly VITE_SHORT_MAP_HOST?: string;
  readonly VITE_SHORT_MAP_PATH?: string;
}
