/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Every variable here is optional, so code reading one must handle undefined when the build sets
 * none.
 */
interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string;
  readonly VITE_CONNECTIVITY_PROBE_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_CHAT_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WEBSITE_URL?: string;
}
