import type { FileStore } from '../platform/file-store';
import { log } from '../platform/log';

/** Where one picture lives: its folder (the suggestions', or one establishment's) and its name. */
export interface PictureKey {
  folder: string;
  name: string;
  /** folder + "/" + name: the key of the maps below. */
  id: string;
}

/** A picture read into memory, shared by every view that shows it. */
interface HeldPicture {
  users: number;
  /** Bumped by every change of the file: a read started before it is not kept. */
  version: number;
  read?: Promise<string | undefined>;
  url?: string;
  release?: ReturnType<typeof setTimeout>;
}

type ChangeListener = (id: string) => void;

/** The picture type named by the first bytes of a file; JPEG when they name none. */
function imageTypeOf(bytes: Uint8Array): string {
  const startsWith = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  if (startsWith(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (startsWith(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (startsWith(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  return 'image/jpeg';
}

/**
 * The stored pictures that views show, as object URLs: each read once per change of its file for all the
 * views that hold it, and revoked a moment after the last one lets it go.
 */
export class HeldPictures {
  private readonly held = new Map<string, HeldPicture>();
  private readonly listeners = new Set<ChangeListener>();

  constructor(
    private readonly folderOf: (path: string) => FileStore,
    private readonly keepMs: number,
  ) {}

  /** The picture's object URL, undefined when there is none; each call is matched by `release`. */
  acquire(key: PictureKey): Promise<string | undefined> {
    let held = this.held.get(key.id);
    if (!held) {
      held = { users: 0, version: 0 };
      this.held.set(key.id, held);
    }
    held.users++;
    if (held.release !== undefined) {
      clearTimeout(held.release);
      held.release = undefined;
    }
    held.read ??= this.read(key, held);
    return held.read;
  }

  release(key: PictureKey): void {
    const held = this.held.get(key.id);
    if (!held || held.users === 0) return;
    held.users--;
    if (held.users > 0) return;
    held.release = setTimeout(() => {
      if (held.users > 0 || this.held.get(key.id) !== held) return;
      this.held.delete(key.id);
      if (held.url) URL.revokeObjectURL(held.url);
    }, this.keepMs);
  }

  /** Calls `listener` with the id of every picture whose file was written or removed. */
  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A picture's file was written or removed: its next use reads it again, and its views are told. */
  changed(id: string): void {
    const held = this.held.get(id);
    if (held) {
      held.version++;
      held.read = undefined;
      const old = held.url;
      held.url = undefined;
      // The views showing the old picture swap it when told; it is revoked after they had the time.
      if (old) setTimeout(() => URL.revokeObjectURL(old), this.keepMs);
      if (held.users === 0) this.held.delete(id);
    }
    for (const listener of [...this.listeners]) listener(id);
  }

  private async read(key: PictureKey, held: HeldPicture): Promise<string | undefined> {
    const version = held.version;
    let url: string | undefined;
    try {
      const folder = this.folderOf(key.folder);
      if (await folder.exists(key.name)) {
        const bytes = await folder.readBytes(key.name);
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: imageTypeOf(bytes) }));
      }
    } catch (error) {
      log(`❌ Error reading drink image: ${String(error)}`);
    }
    // Changed or dropped meanwhile: this read is not kept.
    if (this.held.get(key.id) !== held || held.version !== version) {
      if (url) URL.revokeObjectURL(url);
      return this.held.get(key.id)?.read ?? undefined;
    }
    held.url = url;
    return url;
  }
}
