import { Directory, File, Paths } from 'expo-file-system';
import type { ByteFiles } from './nobleSealedStore';

/** Byte files in a folder of the app's document directory: private to the app, and kept until it goes. */
export function createDocumentFiles(folder: string): ByteFiles {
  const directory = new Directory(Paths.document, folder);
  const fileNamed = (name: string) => new File(directory, name);
  return {
    read: async (name) => {
      const file = fileNamed(name);
      return file.exists ? file.bytes() : null;
    },
    write: async (name, bytes) => {
      directory.create({ idempotent: true, intermediates: true });
      fileNamed(name).write(bytes);
    },
    remove: async (name) => {
      const file = fileNamed(name);
      if (file.exists) file.delete();
    },
  };
}
