import { File } from 'expo-file-system';
import type { CacheFiles } from '../types';

/** Cache files through expo-file-system; paths are absolute file-system paths as the host names them. */
export function createDeviceCacheFiles(): CacheFiles {
  return {
    exists: async (path) => fileAt(path).exists,
    delete: async (path) => {
      const file = fileAt(path);
      if (file.exists) file.delete();
    },
    write: async (path, bytes) => fileAt(path).write(bytes),
    append: async (path, bytes) => {
      const file = fileAt(path);
      if (!file.exists) throw new Error(`Berkas tidak ada: ${path}`);
      file.write(bytes, { append: true });
    },
    length: async (path) => {
      const file = fileAt(path);
      if (!file.exists) throw new Error(`Berkas tidak ada: ${path}`);
      return file.size;
    },
    rename: (from, to) => fileAt(from).move(fileAt(to), { overwrite: true }),
  };
}

// expo-file-system addresses files by file: URI; joining onto the root escapes blanks, "#" and "?".
function fileAt(path: string): File {
  return path.startsWith('file://') ? new File(path) : new File('file:///', path);
}
