import { Share } from '@capacitor/share';
import { log } from './log';

// The platform share sheet. Where there is none (most desktop browsers), the content is copied to the
// clipboard instead.

export interface ShareContent {
  text?: string;
  /** The subject, where the receiving application has one. */
  title?: string;
  url?: string;
}

function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function copyToClipboard(content: ShareContent): Promise<void> {
  const text = [content.text, content.url].filter((part) => part !== undefined && part !== '').join('\n');
  if (text === '' || typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return;
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    log('Clipboard copy failed:', error);
  }
}

/** Opens the share sheet; answers whether the content was shared. Never throws. */
export async function shareContent(content: ShareContent): Promise<boolean> {
  try {
    const { value } = await Share.canShare();
    if (value) {
      await Share.share({ title: content.title, text: content.text, url: content.url });
      return true;
    }
  } catch (error) {
    if (isCancellation(error)) return false;
    log('Share failed:', error);
  }
  await copyToClipboard(content);
  return false;
}
