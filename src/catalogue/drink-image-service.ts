import { serverRoot as configuredServerRoot } from '../core/utils/config';
import { StorageService } from '../core/services/storage-service';
import { CapacitorFileStore, isPlainFileName, type FileStore } from '../platform/file-store';
import { log } from '../platform/log';
import { registry } from '../platform/registry';
import { HeldPictures, type PictureKey } from './held-pictures';
import { DownloadRefused, downloadPicture } from './picture-download';
import { watchedFileStore } from './watched-file-store';

/** The local folder of the drink pictures, inside the application's documents directory. */
export const DRINK_IMAGES_FOLDER = 'drink_images';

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

/** A folder name for any establishment code: letters, digits and dashes kept, anything else as _XX. */
function folderSegment(code: string): string {
  return Array.from(new TextEncoder().encode(code), (byte) => {
    const char = String.fromCharCode(byte);
    return /[A-Za-z0-9-]/.test(char) ? char : `_${byte.toString(16).padStart(2, '0')}`;
  }).join('');
}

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
  private readonly held: HeldPictures;

  constructor(options: DrinkImageServiceOptions = {}) {
    this.openFolder = options.openFolder ?? ((path) => new CapacitorFileStore(path));
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.serverRoot = options.serverRoot ?? configuredServerRoot;
    this.storageOption = options.storage;
    this.held = new HeldPictures(
      (path) => this.folderOf(path),
      options.unusedPictureKeepMs ?? UNUSED_PICTURE_KEEP_MS,
    );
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
    return key ? this.held.acquire(key) : Promise.resolve(undefined);
  }

  /** A view no longer shows the picture; once nobody does for a moment its object URL is revoked. */
  releasePicture(name: unknown, useSuggestionImage: unknown = false): void {
    const key = this.keyOfQuietly(name, useSuggestionImage);
    if (key) this.held.release(key);
  }

  /** Calls `listener` with `pictureId` of every picture whose file was written or removed. */
  onPictureChange(listener: (id: string) => void): () => void {
    return this.held.onChange(listener);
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
        this.held.changed(key.id);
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
      const bytes = await downloadPicture(this.fetch, url);
      const folder = this.folderOf(key.folder);
      const path = await folder.fileUri(key.name);
      await folder.write(key.name, bytes);
      this.held.changed(key.id);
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
    return watchedFileStore(
      () => this.folderOf(path()),
      (name) => this.held.changed(`${path()}/${name}`),
    );
  }
}
