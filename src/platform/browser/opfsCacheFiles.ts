import type { CacheFiles } from '../types';

/**
 * Cache files in the Origin Private File System. A path such as "/cache/siswa_update.apk" names
 * folder "cache" and file "siswa_update.apk" under the origin's root.
 *
 * OPFS writes land in a swap file that replaces the real one only when its writer is closed, and
 * opening a writer that keeps existing data copies the whole file. Opening one per append would
 * copy a growing file at every 64 KiB chunk, so appends share one open writer per path, which is
 * closed (committing the data) as soon as anything else looks at or changes that file.
 */
export function createOpfsCacheFiles(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): CacheFiles {
  const appending = new Map<string, FileSystemWritableFileStream>();
  let queue: Promise<unknown> = Promise.resolve();

  // One operation at a time, so an append never races the close of its writer.
  const serial = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = queue.then(operation);
    queue = result.catch(() => undefined);
    return result;
  };

  async function commit(path: CachePath): Promise<void> {
    const writer = appending.get(path.key);
    if (!writer) return;
    appending.delete(path.key);
    await writer.close();
  }

  async function discard(path: CachePath): Promise<void> {
    const writer = appending.get(path.key);
    if (!writer) return;
    appending.delete(path.key);
    await writer.abort();
  }

  async function folder(path: CachePath, create: boolean): Promise<FileSystemDirectoryHandle> {
    let current = await root();
    for (const name of path.folders) current = await current.getDirectoryHandle(name, { create });
    return current;
  }

  const fileHandle = async (path: CachePath, create: boolean) =>
    (await folder(path, create)).getFileHandle(path.name, { create });

  async function replaceContent(path: CachePath, content: Uint8Array | Blob): Promise<void> {
    const writer = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
    try {
      await writer.write(content as BufferSource | Blob);
    } catch (error) {
      await writer.abort();
      throw error;
    }
    await writer.close();
  }

  async function remove(path: CachePath): Promise<void> {
    try {
      await (await folder(path, false)).removeEntry(path.name);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  return {
    exists: (raw) =>
      serial(async () => {
        const path = parseCachePath(raw);
        if (appending.has(path.key)) return true;
        try {
          await fileHandle(path, false);
          return true;
        } catch (error) {
          if (isMissing(error)) return false;
          throw error;
        }
      }),
    delete: (raw) =>
      serial(async () => {
        const path = parseCachePath(raw);
        await discard(path);
        await remove(path);
      }),
    write: (raw, bytes) =>
      serial(async () => {
        const path = parseCachePath(raw);
        await discard(path);
        await replaceContent(path, bytes);
      }),
    append: (raw, bytes) =>
      serial(async () => {
        const path = parseCachePath(raw);
        let writer = appending.get(path.key);
        if (!writer) {
          const handle = await fileHandle(path, false);
          const size = (await handle.getFile()).size;
          writer = await handle.createWritable({ keepExistingData: true });
          await writer.seek(size);
          appending.set(path.key, writer);
        }
        try {
          await writer.write(bytes as BufferSource);
        } catch (error) {
          await discard(path);
          throw error;
        }
      }),
    length: (raw) =>
      serial(async () => {
        const path = parseCachePath(raw);
        await commit(path);
        return (await (await fileHandle(path, false)).getFile()).size;
      }),
    rename: (rawFrom, rawTo) =>
      serial(async () => {
        const from = parseCachePath(rawFrom);
        const to = parseCachePath(rawTo);
        if (from.key === to.key) return;
        await commit(from);
        await discard(to);
        const content = await (await fileHandle(from, false)).getFile();
        await replaceContent(to, content);
        await remove(from);
      }),
  };
}

interface CachePath {
  readonly key: string;
  readonly folders: readonly string[];
  readonly name: string;
}

function parseCachePath(path: string): CachePath {
  const segments = path.split('/').filter((segment) => segment !== '');
  const name = segments.pop();
  if (!name || [...segments, name].some((segment) => segment === '.' || segment === '..')) {
    throw new Error(`Jalur berkas cache tidak valid: ${path}`);
  }
  return { key: [...segments, name].join('/'), folders: segments, name };
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
