// Cache files on the real file system, for tests and benchmarks that run in Node.
// Never imported by the app itself.
import { promises as fs } from 'node:fs';
import type { CacheFiles } from '../types';

export function createNodeCacheFiles(): CacheFiles {
  return {
    async exists(path) {
      try {
        await fs.access(path);
        return true;
      } catch {
        return false;
      }
    },
    delete: (path) => fs.rm(path, { force: true }),
    write: (path, bytes) => fs.writeFile(path, bytes),
    append: (path, bytes) => fs.appendFile(path, bytes),
    length: async (path) => (await fs.stat(path)).size,
    rename: (from, to) => fs.rename(from, to),
  };
}
