// Build-time settings. Every value comes from the environment of the build (Vite's import.meta.env);
// nothing here is read at run time from anywhere else.
const env = import.meta.env ?? {};

function trimTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Origin of the REST server, the version check and the drink pictures. Empty: the app's own origin. */
export const serverRoot = trimTrailingSlash(env.VITE_SERVER_ROOT ?? '');

/** Base address of the REST API. */
export const apiBaseUrl = `${serverRoot}/api/v1`;

/** Public address whose 200 answer proves that the Internet can be reached. */
export const connectivityProbeUrl = env.VITE_CONNECTIVITY_PROBE_URL ?? `${serverRoot}/connectivity-probe`;

/** Endpoint of the REST server tried when the probe address does not answer. */
export const connectivityFallbackUrl = `${apiBaseUrl}/establishment-types`;

/** Contact details of the about sheet. */
export const supportPhone = env.VITE_SUPPORT_PHONE ?? '+2250700000000';
export const chatUrl = env.VITE_CHAT_URL ?? 'https://wa.me/2250700000000';
/** Support address shown after a registration. */
export const supportEmail = env.VITE_SUPPORT_EMAIL ?? 'support@korvani.example';
export const websiteUrl = env.VITE_WEBSITE_URL ?? 'https://korvani.example';

export { appVersion } from '../../platform/build-version';
