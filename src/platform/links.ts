// The link launcher: telephone links and web pages. On Android the web view hands both to the system.

const OPENABLE_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:', 'sms:'];

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether the platform can open the link: a well-formed address of a kind it knows how to open. */
export async function canOpenUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  const parsed = parse(url);
  return parsed !== undefined && OPENABLE_SCHEMES.includes(parsed.protocol);
}

export interface OpenUrlOptions {
  /** Opens a web page outside the application (a new browser tab, or the system's browser). */
  external?: boolean;
}

/** Opens the link; answers whether it was handed to the platform. */
export async function openUrl(url: string, options: OpenUrlOptions = {}): Promise<boolean> {
  if (!(await canOpenUrl(url))) return false;
  const { protocol } = new URL(url);
  if (protocol === 'http:' || protocol === 'https:') {
    if (options.external) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(url);
    }
    return true;
  }
  // Telephone, mail and text links go to the application that handles them.
  window.location.href = url;
  return true;
}
