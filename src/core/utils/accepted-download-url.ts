/**
 * The address of an announced update package when it may be downloaded: over https on the host of the
 * server root, or, when the server root is the application's own origin, on that origin. Relative
 * addresses are read against the server root. Undefined for any other address.
 */
export function acceptedDownloadUrl(
  address: string,
  serverRoot: string,
  appOrigin: string,
): string | undefined {
  if (address.trim() === '') return undefined;
  const rootText = serverRoot === '' ? appOrigin : serverRoot;
  if (!URL.canParse(rootText)) return undefined;
  const root = new URL(rootText);
  if (!URL.canParse(address, root)) return undefined;
  const url = new URL(address, root);
  if (url.username !== '' || url.password !== '') return undefined;
  if (root.origin === appOrigin && url.origin === root.origin) return url.href;
  return url.protocol === 'https:' && url.host === root.host ? url.href : undefined;
}
