import { WriteFailure } from '../core/services/run-write';
import { readPhotoBytes } from '../platform/camera';
import { isPlainFileName, type FileStore } from '../platform/file-store';
import { UndecodableImageError } from '../platform/image-compression';
import { log } from '../platform/log';
import { compressPhoto } from '../platform/photo-compressor';
import { registry } from '../platform/registry';
import { DrinkImageService } from './drink-image-service';
import { fetchSuggestionPicture } from './suggestion-picture';

export interface DrinkPhotoOptions {
  /** The photo's bytes from its local path. */
  readPhoto?: (path: string) => Promise<Uint8Array>;
  /** The compressed bytes; fails with an UndecodableImageError for a picture that cannot be read. */
  compress?: (bytes: Uint8Array) => Promise<Uint8Array>;
  /** A suggestion's picture from its web address; undefined for a reply other than 200. */
  fetchPicture?: (address: string) => Promise<Uint8Array | undefined>;
  randomUUID?: () => string;
}

/** The last segment of a web address's path (without query or fragment), decoded; '' when there is none. */
export function baseNameOfAddress(address: string): string {
  try {
    const segment = new URL(address).pathname.split('/').pop() ?? '';
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/** The drink form's pictures in the local picture folders: stored compressed, read for an upload, removed. */
export class DrinkPhotoStore {
  private readonly images: DrinkImageService;
  private readonly readPhoto: (path: string) => Promise<Uint8Array>;
  private readonly compress: (bytes: Uint8Array) => Promise<Uint8Array>;
  private readonly fetchPicture: (address: string) => Promise<Uint8Array | undefined>;
  private readonly randomUUID: () => string;

  constructor(options: DrinkPhotoOptions = {}) {
    this.images = registry.find(DrinkImageService);
    this.readPhoto = options.readPhoto ?? readPhotoBytes;
    this.compress = options.compress ?? compressPhoto;
    this.fetchPicture = options.fetchPicture ?? ((address) => fetchSuggestionPicture(address));
    this.randomUUID = options.randomUUID ?? (() => crypto.randomUUID());
  }

  /**
   * Stores a copy of the picture in the local folder, compressed; answers its name, or undefined when it
   * could not be stored (nothing is then written). A web address is a suggestion's picture, kept under the
   * suggestion's own picture name, else under the address's file name, else under a new name; it goes to the
   * suggestions' folder unless it becomes the drink's own photo.
   */
  async store(
    source: string,
    fileName: string,
    suggestionPicture: string | undefined,
    ownPhoto: boolean,
  ): Promise<string | undefined> {
    if (source === '') return undefined;
    if (source.startsWith('http')) {
      const name = this.nameForAddress(source, suggestionPicture);
      try {
        const bytes = await this.fetchPicture(source);
        if (bytes === undefined) return undefined;
        const files = this.images.filesOf(!ownPhoto);
        return (await this.storeCompressed(files, name, bytes)) ? name : undefined;
      } catch (error) {
        log(`❌ Error downloading network image: ${String(error)}`);
        return undefined;
      }
    }
    try {
      if (!isPlainFileName(fileName)) throw new Error(`Not a plain file name: ${fileName}`);
      let bytes: Uint8Array;
      try {
        bytes = await this.readPhoto(source);
      } catch (error) {
        log(`❌ Photo not readable: ${String(error)}`);
        return undefined;
      }
      return (await this.storeCompressed(this.images.files, fileName, bytes)) ? fileName : undefined;
    } catch (error) {
      log(`❌ Error saving image: ${String(error)}`);
      return undefined;
    }
  }

  /** The compressed picture, or undefined when it cannot be read or compressed. */
  async compressImage(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    try {
      return await this.compress(bytes);
    } catch (error) {
      if (!(error instanceof UndecodableImageError)) log(`❌ Error compressing image: ${String(error)}`);
      else log(`❌ Image not decodable: ${String(error)}`);
      return undefined;
    }
  }

  /** The bytes of a stored photo of the establishment, to upload; fails when the file is missing. */
  async read(name: string): Promise<Uint8Array> {
    const files = this.images.files;
    const localPath = await files.fileUri(name);
    if (!(await files.exists(name))) throw new WriteFailure(`Fichier image introuvable: ${localPath}`);
    return files.readBytes(name);
  }

  /** Removes a replaced photo of the establishment; a failure is only logged. */
  async remove(name: string): Promise<void> {
    try {
      if (await this.images.files.exists(name)) {
        await this.images.files.remove(name);
        log(`🗑️ Deleted old image: ${name}`);
      }
    } catch (error) {
      log(`⚠️ Could not delete old image: ${String(error)}`);
    }
  }

  private nameForAddress(address: string, suggestionPicture: string | undefined): string {
    if (suggestionPicture && !suggestionPicture.startsWith('http') && isPlainFileName(suggestionPicture)) {
      return suggestionPicture;
    }
    const base = baseNameOfAddress(address);
    return isPlainFileName(base) ? base : `${this.randomUUID()}.jpg`;
  }

  private async storeCompressed(files: FileStore, name: string, bytes: Uint8Array): Promise<boolean> {
    const compressed = await this.compressImage(bytes);
    if (compressed === undefined) return false;
    try {
      await files.write(name, compressed);
      return true;
    } catch (error) {
      log(`❌ Error saving compressed image: ${String(error)}`);
      return false;
    }
  }
}
