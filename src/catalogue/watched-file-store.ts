import type { FileStore } from '../platform/file-store';

/**
 * The folder that `folder` answers at each call, as a file store that reports the name of every file
 * written or removed through it.
 */
export function watchedFileStore(folder: () => FileStore, changed: (name: string) => void): FileStore {
  return {
    folderUri: async () => folder().folderUri(),
    fileUri: async (name) => folder().fileUri(name),
    exists: async (name) => folder().exists(name),
    readBytes: async (name) => folder().readBytes(name),
    readBlob: async (name) => folder().readBlob(name),
    write: async (name, bytes) => {
      await folder().write(name, bytes);
      changed(name);
    },
    openWriter: async (name) => {
      const writer = await folder().openWriter(name);
      return {
        ...writer,
        commit: async () => {
          await writer.commit();
          changed(name);
        },
      };
    },
    remove: async (name) => {
      await folder().remove(name);
      changed(name);
    },
  };
}
