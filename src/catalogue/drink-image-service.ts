import { serverRoot as configuredServerRoot } from '../core/utils/config';
import { StorageService } from '../core/services/storage-service';
import { bytesToBase64, CapacitorFileStore, isPlainFileName, type FileStore } from '../platform/file-store';
import { log } from '../platform/log';
import { registry } from '../platform/registry';

/** The local folder of the drink pictures, inside the application's documents directory. */
export const DRINK_IMAGES_FOLDER = 'drink_images';

export interface DrinkImageServiceOptions {
  files?: FileStore;
  fetch?: typeof fetch;
  /** Origin of the picture addresses (the REST server's root, without "/api/v1"). */
  serverRoot?: string;
  /** The store that holds the establishment code; found in the registry at first use when not given. */
  storage?: StorageService;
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

/**
 * The drink pictures kept on the device, one file per picture name, and their download from the server.
 * A name is used only when it is a plain file name; any other name counts as no picture. At most one
 * download of a picture runs at a time, and a picture is stored whole or not at all.
 */
export class DrinkImageService {
  /** The picture folder; the drink form writes its photos here too. */
  readonly files: FileStore;

  private readonly fetch: typeof fetch;
  private readonly serverRoot: string;
  private readonly storageOption: StorageService | undefined;
  /** Downloads under way, by picture name. */
  private readonly downloads = new Map<string, Promise<boolean>>();
  /** Pictures already fetched again because their stored file could not be decoded. */
  private readonly refetched = new Set<string>();

  constructor(options: DrinkImageServiceOptions = {}) {
    this.files = options.files ?? new CapacitorFileStore(DRINK_IMAGES_FOLDER);
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.serverRoot = options.serverRoot ?? configuredServerRoot;
    this.storageOption = options.storage;
  }

  /** Whether a record's "image" value can name a local picture. */
  isUsableName(name: unknown): name is string {
    return isPlainFileName(name);
  }

  /** Address of the picture folder on the device. */
  imagesDirectory(): Promise<string> {
    return this.files.folderUri();
  }

  /** Address of one picture in the folder; fails for a name that is not a plain file name. */
  localImagePath(name: string): Promise<string> {
    return this.files.fileUri(name);
  }

  /** Whether the picture is in the folder; false for an unusable name and on any error. */
  async imageExists(name: unknown): Promise<boolean> {
    if (!isPlainFileName(name)) return false;
    try {
      return await this.files.exists(name);
    } catch (error) {
      log(`❌ Error checking if drink image exists: ${String(error)}`);
      return false;
    }
  }

  /** The stored picture as a data address for an image element; undefined when there is none. */
  async loadImage(name: unknown): Promise<string | undefined> {
    if (!isPlainFileName(name)) return undefined;
    try {
      if (!(await this.files.exists(name))) return undefined;
      const bytes = await this.files.readBytes(name);
      return `data:${imageTypeOf(bytes)};base64,${bytesToBase64(bytes)}`;
    } catch (error) {
      log(`❌ Error reading drink image: ${String(error)}`);
      return undefined;
    }
  }

  /**
   * Fetches the picture and stores it in the folder; answers true only when the file was written. A
   * request for a picture whose download is under way answers that download.
   */
  downloadImage(name: unknown, useSuggestionImage: unknown): Promise<boolean> {
    if (!isPlainFileName(name)) {
      log(`⚠️ Drink image name ignored: ${JSON.stringify(name)}`);
      return Promise.resolve(false);
    }
    return this.joinOrStart(name, () => this.fetchAndStore(name, useSuggestionImage === true));
  }

  /**
   * For a view whose stored picture could not be decoded: removes the file and downloads the picture
   * once more. Answers true when a new file was stored; false once the picture has already been fetched
   * again during this run (the file then stays as it is).
   */
  recoverUndecodableImage(name: unknown, useSuggestionImage: unknown): Promise<boolean> {
    if (!isPlainFileName(name)) return Promise.resolve(false);
    const running = this.downloads.get(name);
    if (running) return running;
    if (this.refetched.has(name)) return Promise.resolve(false);
    this.refetched.add(name);
    return this.joinOrStart(name, async () => {
      try {
        log(`🗑️ Removing undecodable drink image: ${name}`);
        await this.files.remove(name);
      } catch (error) {
        log(`❌ Error removing drink image: ${String(error)}`);
        return false;
      }
      return this.fetchAndStore(name, useSuggestionImage === true);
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

  private joinOrStart(name: string, start: () => Promise<boolean>): Promise<boolean> {
    const running = this.downloads.get(name);
    if (running) return running;
    const download = start().finally(() => this.downloads.delete(name));
    this.downloads.set(name, download);
    return download;
  }

  private async fetchAndStore(name: string, useSuggestionImage: boolean): Promise<boolean> {
    try {
      const code = this.storage.getEstablishmentCode();
      if (code === undefined || code === '') {
        log('❌ No establishment code found');
        return false;
      }
      const url = this.remoteImageUrl(name, useSuggestionImage, code);
      log(`📥 Downloading image from: ${url}`);
      const response = await this.fetch(url, { method: 'GET' });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        log(`❌ Failed to download image: ${response.status}`);
        return false;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const path = await this.files.fileUri(name);
      await this.files.write(name, bytes);
      log(`✅ Image saved to: ${path}`);
      return true;
    } catch (error) {
      log(`❌ Error downloading drink image: ${String(error)}`);
      return false;
    }
  }
}
