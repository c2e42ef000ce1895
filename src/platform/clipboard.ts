import { log } from './log';

/** Copies a text to the system clipboard; answers whether it was copied. Never throws. */
export async function copyText(text: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false;
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    log('Clipboard copy failed:', error);
    return false;
  }
}
