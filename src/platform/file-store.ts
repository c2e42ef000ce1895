import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// Files of one folder of the application's own documents directory, named by plain file names only. A
// write is whole or nothing: the bytes go to a temporary file that is then renamed over the target. On the
// web the Capacitor file system keeps the files in IndexedDB.

/** A file written piece by piece: nothing is under its name until `commit`; `abort` leaves nothing behind. */
export interface FileWriter {
  append(bytes: Uint8Array): Promise<void>;
  /** Puts what was written under the file's name, replacing any file of that name. */
  commit(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

export interface FileStore {
  /** Address of the folder on the device. */
  folderUri(): Promise<string>;
  /** Address of one file of the folder. */
  fileUri(name: string): Promise<string>;
  /** Whether a file of that name is in the folder; never creates the folder. */
  exists(name: string): Promise<boolean>;
  /** The whole content of the file; fails when it is missing or unreadable. */
  readBytes(name: string): Promise<Uint8Array>;
  /** The file's content as a Blob: on the web the stored Blob itself, its bytes never copied into the page. */
  readBlob(name: string): Promise<Blob>;
  /** Stores the bytes under the name, replacing any file of that name; creates the folder when needed. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** A writer of the file, for content that arrives in pieces; creates the folder when needed. */
  openWriter(name: string): Promise<FileWriter>;
  /** Removes the file; a missing file is not an error. */
  remove(name: string): Promise<void>;
}

const PLAIN_FILE_NAME = /^[A-Za-z0-9._-]+$/;

/** A name made only of letters, digits, dots, dashes and underscores, other than "." and "..". */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && PLAIN_FILE_NAME.test(name) && name !== '.' && name !== '..';
}

function checkName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
}

/** A folder path: plain names joined by "/". */
function checkFolder(folder: string): void {
  if (!folder.split('/').every(isPlainFileName))
    throw new Error(`Not a folder path: ${JSON.stringify(folder)}`);
}

/** The error of a file-system call that found nothing at the path (web and native wordings). */
function isMissingEntry(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'OS-PLUG-FILE-0008' || /does not exist/i.test(String(error));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.includes(',') ? text.slice(text.indexOf(',') + 1) : text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The pieces as one array. */
export function joined(pieces: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(pieces.reduce((size, piece) => size + piece.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes;
}

function temporaryName(name: string): string {
  return `${name}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}.part`;
}

/** The folder kept through @capacitor/filesystem (Android files, IndexedDB on the web). */
export class CapacitorFileStore implements FileStore {
  constructor(
    private readonly folder: string,
    private readonly directory: Directory = Directory.Data,
  ) {
    checkFolder(folder);
  }

  async folderUri(): Promise<string> {
    return (await Filesystem.getUri({ path: this.folder, directory: this.directory })).uri;
  }

  async fileUri(name: string): Promise<string> {
    checkName(name);
    return (await Filesystem.getUri({ path: this.pathOf(name), directory: this.directory })).uri;
  }

  async exists(name: string): Promise<boolean> {
    checkName(name);
    try {
      const entry = await Filesystem.stat({ path: this.pathOf(name), directory: this.directory });
      return entry.type === 'file';
    } catch (error) {
      if (isMissingEntry(error)) return false;
      throw error;
    }
  }

  async readBytes(name: string): Promise<Uint8Array> {
    checkName(name);
    const { data } = await Filesystem.readFile({ path: this.pathOf(name), directory: this.directory });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async readBlob(name: string): Promise<Blob> {
    checkName(name);
    const { data } = await Filesystem.readFile({ path: this.pathOf(name), directory: this.directory });
    return typeof data === 'string' ? new Blob([base64ToBytes(data) as BlobPart]) : data;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkName(name);
    await this.ensureFolder();
    const temporary = temporaryName(name);
    await Filesystem.writeFile({
      path: this.pathOf(temporary),
      directory: this.directory,
      data: bytesToBase64(bytes),
      recursive: true,
    });
    try {
      await this.moveOver(temporary, name);
    } catch (error) {
      await this.removeQuietly(temporary);
      throw error;
    }
  }

  /**
   * On the device each piece is appended to a temporary file as it comes. On the web, where an append
   * decodes and encodes the whole file as base64 again, each piece becomes a Blob at once (the browser keeps
   * its bytes, out of the page's memory) and the Blob of all the pieces is stored once, without base64.
   */
  async openWriter(name: string): Promise<FileWriter> {
    checkName(name);
    await this.ensureFolder();
    const temporary = temporaryName(name);
    const path = this.pathOf(temporary);
    const directory = this.directory;
    const native = Capacitor.isNativePlatform();
    if (native) await Filesystem.writeFile({ path, directory, data: '', recursive: true });
    let pieces: Blob[] = [];
    return {
      append: async (bytes) => {
        if (native) await Filesystem.appendFile({ path, directory, data: bytesToBase64(bytes) });
        else pieces.push(new Blob([bytes as BlobPart]));
      },
      commit: async () => {
        try {
          if (!native)
            await Filesystem.writeFile({ path, directory, data: new Blob(pieces), recursive: true });
          pieces = [];
          await this.moveOver(temporary, name);
        } catch (error) {
          await this.removeQuietly(temporary);
          throw error;
        }
      },
      abort: async () => {
        pieces = [];
        await this.removeQuietly(temporary);
      },
    };
  }

  async remove(name: string): Promise<void> {
    checkName(name);
    try {
      await Filesystem.deleteFile({ path: this.pathOf(name), directory: this.directory });
    } catch (error) {
      if (!isMissingEntry(error)) throw error;
    }
  }

  private pathOf(name: string): string {
    return `${this.folder}/${name}`;
  }

  private async ensureFolder(): Promise<void> {
    try {
      const entry = await Filesystem.stat({ path: this.folder, directory: this.directory });
      if (entry.type === 'directory') return;
    } catch (error) {
      if (!isMissingEntry(error)) throw error;
    }
    try {
      await Filesystem.mkdir({ path: this.folder, directory: this.directory, recursive: true });
    } catch (error) {
      // Created meanwhile by another write.
      const entry = await Filesystem.stat({ path: this.folder, directory: this.directory }).catch(
        () => undefined,
      );
      if (entry?.type !== 'directory') throw error;
    }
  }

  /** Renames the temporary file over the target; where a rename cannot replace a file, removes it first. */
  private async moveOver(temporary: string, name: string): Promise<void> {
    const rename = () =>
      Filesystem.rename({
        from: this.pathOf(temporary),
        to: this.pathOf(name),
        directory: this.directory,
        toDirectory: this.directory,
      });
    try {
      await rename();
    } catch (error) {
      if (!(await this.exists(name))) throw error;
      await Filesystem.deleteFile({ path: this.pathOf(name), directory: this.directory });
      await rename();
    }
  }

  private async removeQuietly(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.pathOf(name), directory: this.directory });
    } catch {
      // Nothing left to clean up.
    }
  }
}

/** A folder held in memory (tests). */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly folder = 'memory') {}

  async folderUri(): Promise<string> {
    return `memory:/${this.folder}`;
  }

  async fileUri(name: string): Promise<string> {
    checkName(name);
    return `memory:/${this.folder}/${name}`;
  }

  async exists(name: string): Promise<boolean> {
    checkName(name);
    return this.files.has(name);
  }

  async readBytes(name: string): Promise<Uint8Array> {
    checkName(name);
    const bytes = this.files.get(name);
    if (!bytes) throw new Error('File does not exist.');
    return bytes.slice();
  }

  async readBlob(name: string): Promise<Blob> {
    return new Blob([(await this.readBytes(name)) as BlobPart]);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkName(name);
    this.files.set(name, bytes.slice());
  }

  async openWriter(name: string): Promise<FileWriter> {
    checkName(name);
    let pieces: Uint8Array[] = [];
    return {
      append: async (bytes) => {
        pieces.push(bytes.slice());
      },
      commit: async () => {
        this.files.set(name, joined(pieces));
        pieces = [];
      },
      abort: async () => {
        pieces = [];
      },
    };
  }

  async remove(name: string): Promise<void> {
    checkName(name);
    this.files.delete(name);
  }
}

/** Folders held in memory, opened by path (tests). */
export class MemoryFolders {
  readonly folders = new Map<string, MemoryFileStore>();

  /** The folder at the path, empty at first. */
  readonly open = (path: string): MemoryFileStore => {
    let folder = this.folders.get(path);
    if (!folder) {
      folder = new MemoryFileStore(path);
      this.folders.set(path, folder);
    }
    return folder;
  };

  /** Every file of every folder, as "folder/name". */
  paths(): string[] {
    return [...this.folders.entries()].flatMap(([path, folder]) =>
      [...folder.files.keys()].map((name) => `${path}/${name}`),
    );
  }
}
