import { serverRoot as configuredServerRoot } from '../core/utils/config';
import { StorageService } from '../core/services/storage-service';
import { readCapped } from '../platform/downloader';
import { CapacitorFileStore, isPlainFileName, type FileStore } from '../platform/file-store';
import { log } from '../platform/log';
import { registry } from '../platform/registry';

/** The local folder of the drink pictures, inside the application's documents directory. */
export const DRINK_IMAGES_FOLDER = 'drink_images';

/** A download must end within this time. */
export const PICTURE_DOWNLOAD_TIMEOUT_MS = 20_000;
/** The largest picture that a download stores. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** How long a picture nobody shows stays read (a row scrolled out and back is not read again). */
const UNUSED_PICTURE_KEEP_MS = 5_000;

export interface DrinkImageServiceOptions {
  /** Opens a folder of pictures, given as a path below the documents directory. */
  openFolder?: (path: string) => FileStore;
  fetch?: typeof fetch;
  /** Origin of the picture addresses (the REST server's root, without "/api/v1"). */
  serverRoot?: string;
  /** The store that holds the establishment code; found in the registry at first use when not given. */
  storage?: StorageService;
  /** How long a picture that no view shows stays read, in ms. */
  unusedPictureKeepMs?: number;
}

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

/** A folder name for any establishment code: letters, digits and dashes kept, anything else as _XX. */
function folderSegment(code: string): string {
  return Array.from(new TextEncoder().encode(code), (byte) => {
    const char = String.fromCharCode(byte);
    return /[A-Za-z0-9-]/.test(char) ? char : `_${byte.toString(16).padStart(2, '0')}`;
  }).join('');
}

class DownloadRefused extends Error {}

/** The reply's body, refused past `limit` bytes. */
function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  return readCapped(response, limit, (announced) =>
    announced === undefined
      ? new DownloadRefused(`picture too large (more than ${limit} bytes)`)
      : new DownloadRefused(`picture too large (${announced} bytes)`),
  );
}

/** Where one picture lives: its folder (the suggestions', or one establishment's) and its name. */
interface PictureKey {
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

/**
 * The drink pictures kept on the device, downloaded from the server when missing. Pictures are kept by
 * folder and name: the suggestions' pictures in one folder, each establishment's photos in a folder of its
 * own, so that two pictures of the same name never overwrite each other. A name is used only when it is a
 * plain file name; any other name counts as no picture. At most one download of a picture runs at a time;
 * a picture is stored whole or not at all. Views hold a picture as an object URL, read once per change of
 * its file and revoked when no view shows it.
 */
export class DrinkImageService {
  /** The current establishment's photos (the drink form writes its photos here); views see its changes. */
  readonly files: FileStore;

  private readonly openFolder: (path: string) => FileStore;
  private readonly fetch: typeof fetch;
  private readonly serverRoot: string;
  private readonly storageOption: StorageService | undefined;
  private readonly folders = new Map<string, FileStore>();
  /** Downloads under way, by picture id. */
  private readonly downloads = new Map<string, Promise<boolean>>();
  /** Pictures already fetched again because their stored file could not be decoded. */
  private readonly refetched = new Set<string>();
  private readonly held = new Map<string, HeldPicture>();
  private readonly listeners = new Set<ChangeListener>();
  private readonly keepMs: number;

  constructor(options: DrinkImageServiceOptions = {}) {
    this.openFolder = options.openFolder ?? ((path) => new CapacitorFileStore(path));
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.serverRoot = options.serverRoot ?? configuredServerRoot;
    this.storageOption = options.storage;
    this.keepMs = options.unusedPictureKeepMs ?? UNUSED_PICTURE_KEEP_MS;
    this.files = this.establishmentFiles();
  }

  /** Whether a record's "image" value can name a local picture. */
  isUsableName(name: unknown): name is string {
    return isPlainFileName(name);
  }

  /** Address of the current establishment's picture folder on the device. */
  imagesDirectory(): Promise<string> {
    return this.folderOf(this.establishmentFolder()).folderUri();
  }

  /** Address of one picture on the device; fails for a name that is not a plain file name. */
  async localImagePath(name: string, useSuggestionImage: unknown = false): Promise<string> {
    const key = this.keyOf(name, useSuggestionImage);
    if (!key) throw new Error(`No local picture for ${JSON.stringify(name)}`);
    return this.folderOf(key.folder).fileUri(key.name);
  }

  /** Whether the picture is on the device; false for an unusable name and on any error. */
  async imageExists(name: unknown, useSuggestionImage: unknown = false): Promise<boolean> {
    try {
      const key = this.keyOf(name, useSuggestionImage);
      return key ? await this.folderOf(key.folder).exists(key.name) : false;
    } catch (error) {
      log(`❌ Error checking if drink image exists: ${String(error)}`);
      return false;
    }
  }

  /**
   * The stored picture as an object URL for an image element, undefined when there is none. Each call
   * must be matched by `releasePicture`; the file is read once for all the views that hold it.
   */
  acquirePicture(name: unknown, useSuggestionImage: unknown = false): Promise<string | undefined> {
    const key = this.keyOfQuietly(name, useSuggestionImage);
    if (!key) return Promise.resolve(undefined);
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
    held.read ??= this.readPicture(key, held);
    return held.read;
  }

  /** A view no longer shows the picture; once nobody does for a moment its object URL is revoked. */
  releasePicture(name: unknown, useSuggestionImage: unknown = false): void {
    const key = this.keyOfQuietly(name, useSuggestionImage);
    const held = key && this.held.get(key.id);
    if (!key || !held || held.users === 0) return;
    held.users--;
    if (held.users > 0) return;
    held.release = setTimeout(() => {
      if (held.users > 0 || this.held.get(key.id) !== held) return;
      this.held.delete(key.id);
      if (held.url) URL.revokeObjectURL(held.url);
    }, this.keepMs);
  }

  /** Calls `listener` with `pictureId` of every picture whose file was written or removed. */
  onPictureChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The id that `onPictureChange` gives for a picture; undefined for an unusable name. */
  pictureId(name: unknown, useSuggestionImage: unknown = false): string | undefined {
    return this.keyOfQuietly(name, useSuggestionImage)?.id;
  }

  /**
   * Fetches the picture and stores it; answers true only when the file was written. A request for a
   * picture whose download is under way answers that download.
   */
  downloadImage(name: unknown, useSuggestionImage: unknown): Promise<boolean> {
    if (!isPlainFileName(name)) {
      log(`⚠️ Drink image name ignored: ${JSON.stringify(name)}`);
      return Promise.resolve(false);
    }
    const key = this.keyOfQuietly(name, useSuggestionImage);
    if (!key) {
      log('❌ No establishment code found');
      return Promise.resolve(false);
    }
    return this.joinOrStart(key, () => this.fetchAndStore(key, useSuggestionImage === true));
  }

  /**
   * For a view whose stored picture could not be decoded: removes the file and downloads the picture
   * once more. Answers true when a new file was stored; false once the picture has already been fetched
   * again during this run (the file then stays as it is).
   */
  recoverUndecodableImage(name: unknown, useSuggestionImage: unknown): Promise<boolean> {
    const key = this.keyOfQuietly(name, useSuggestionImage);
    if (!key) return Promise.resolve(false);
    const running = this.downloads.get(key.id);
    if (running) return running;
    if (this.refetched.has(key.id)) return Promise.resolve(false);
    this.refetched.add(key.id);
    return this.joinOrStart(key, async () => {
      try {
        log(`🗑️ Removing undecodable drink image: ${key.name}`);
        await this.folderOf(key.folder).remove(key.name);
        this.changed(key.id);
      } catch (error) {
        log(`❌ Error removing drink image: ${String(error)}`);
        return false;
      }
      return this.fetchAndStore(key, useSuggestionImage === true);
    });
  }

  /** The server address of a picture. */
  remoteImageUrl(name: string, useSuggestionImage: boolean, establishmentCode: string): string {
    const file = encodeURIComponent(name);
    if (useSuggestionImage) return `${this.serverRoot}/images/drink_suggestions/${file}`;
    return `${this.serverRoot}/${encodeURIComponent(establishmentCode)}/drinks_images/${file}`;
  }

  private get storage(): StorageService {
    return this.storageOption ?? registry.find(StorageService);
  }

  private establishmentCode(): string | undefined {
    const code = this.storage.getEstablishmentCode();
    return code === undefined || code === '' ? undefined : code;
  }

  /** The folder of the current establishment's photos; fails without an establishment code. */
  private establishmentFolder(): string {
    const code = this.establishmentCode();
    if (code === undefined) throw new Error('No establishment code found');
    return `${DRINK_IMAGES_FOLDER}/establishment-${folderSegment(code)}`;
  }

  /** Where a picture lives; undefined for an unusable name; fails without an establishment code. */
  private keyOf(name: unknown, useSuggestionImage: unknown): PictureKey | undefined {
    if (!isPlainFileName(name)) return undefined;
    const folder =
      useSuggestionImage === true ? `${DRINK_IMAGES_FOLDER}/suggestion` : this.establishmentFolder();
    return { folder, name, id: `${folder}/${name}` };
  }

  private keyOfQuietly(name: unknown, useSuggestionImage: unknown): PictureKey | undefined {
    try {
      return this.keyOf(name, useSuggestionImage);
    } catch {
      return undefined;
    }
  }

  private folderOf(path: string): FileStore {
    let folder = this.folders.get(path);
    if (!folder) {
      folder = this.openFolder(path);
      this.folders.set(path, folder);
    }
    return folder;
  }

  private async readPicture(key: PictureKey, held: HeldPicture): Promise<string | undefined> {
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

  /** A picture's file was written or removed: its next use reads it again, and its views are told. */
  private changed(id: string): void {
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

  private joinOrStart(key: PictureKey, start: () => Promise<boolean>): Promise<boolean> {
    const running = this.downloads.get(key.id);
    if (running) return running;
    const download = start().finally(() => this.downloads.delete(key.id));
    this.downloads.set(key.id, download);
    return download;
  }

  private async fetchAndStore(key: PictureKey, useSuggestionImage: boolean): Promise<boolean> {
    try {
      const code = this.establishmentCode();
      if (code === undefined) {
        log('❌ No establishment code found');
        return false;
      }
      const url = this.remoteImageUrl(key.name, useSuggestionImage, code);
      log(`📥 Downloading image from: ${url}`);
      const response = await this.fetch(url, {
        method: 'GET',
        signal: AbortSignal.timeout(PICTURE_DOWNLOAD_TIMEOUT_MS),
      });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        log(`❌ Failed to download image: ${response.status}`);
        return false;
      }
      const type = (response.headers.get('Content-Type') ?? '').trim().toLowerCase();
      if (!type.startsWith('image/')) {
        void response.body?.cancel().catch(() => undefined);
        log(`❌ Failed to download image: not a picture (${type || 'no content type'})`);
        return false;
      }
      const bytes = await readLimited(response, MAX_PICTURE_BYTES);
      const folder = this.folderOf(key.folder);
      const path = await folder.fileUri(key.name);
      await folder.write(key.name, bytes);
      this.changed(key.id);
      log(`✅ Image saved to: ${path}`);
      return true;
    } catch (error) {
      log(
        error instanceof DownloadRefused
          ? `❌ Failed to download image: ${error.message}`
          : `❌ Error downloading drink image: ${String(error)}`,
      );
      return false;
    }
  }

  /**
   * The folder of the pictures of a given origin (the suggestions' or the current establishment's) as a
   * file store whose writes and removals reach the views.
   */
  filesOf(useSuggestionImage: boolean): FileStore {
    return useSuggestionImage ? this.suggestionFiles() : this.files;
  }

  private suggestionFiles(): FileStore {
    return this.watchedFiles(() => `${DRINK_IMAGES_FOLDER}/suggestion`);
  }

  /** The current establishment's folder as a file store whose writes and removals reach the views. */
  private establishmentFiles(): FileStore {
    return this.watchedFiles(() => this.establishmentFolder());
  }

  private watchedFiles(path: () => string): FileStore {
    const folder = () => this.folderOf(path());
    const idOf = (name: string) => `${path()}/${name}`;
    return {
      folderUri: async () => folder().folderUri(),
      fileUri: async (name) => folder().fileUri(name),
      exists: async (name) => folder().exists(name),
      readBytes: async (name) => folder().readBytes(name),
      readBlob: async (name) => folder().readBlob(name),
      write: async (name, bytes) => {
        await folder().write(name, bytes);
        this.changed(idOf(name));
      },
      openWriter: async (name) => {
        const writer = await folder().openWriter(name);
        return {
          ...writer,
          commit: async () => {
            await writer.commit();
            this.changed(idOf(name));
          },
        };
      },
      remove: async (name) => {
        await folder().remove(name);
        this.changed(idOf(name));
      },
    };
  }
}
