import { createOpfsCacheFiles } from './opfsCacheFiles';

// A small model of the Origin Private File System with the behaviour the adapter depends on:
// writes go to a swap copy that replaces the file only on close, keepExistingData copies the file
// and starts at position 0, and an entry with an open writer cannot be removed.
class FakeFile {
  data: Uint8Array<ArrayBufferLike> = new Uint8Array(0);
  openWriters = 0;
  writersOpened = 0;
}

class FakeWriter {
  private swap: Uint8Array<ArrayBufferLike>;
  private position = 0;
  constructor(
    private readonly file: FakeFile,
    keepExistingData: boolean,
  ) {
    this.swap = keepExistingData ? file.data.slice() : new Uint8Array(0);
    file.openWriters++;
    file.writersOpened++;
  }
  async seek(position: number) {
    this.position = position;
  }
  async write(content: Uint8Array | Blob) {
    const bytes = content instanceof Blob ? new Uint8Array(await content.arrayBuffer()) : content;
    const end = this.position + bytes.length;
    if (end > this.swap.length) {
      const grown = new Uint8Array(end);
      grown.set(this.swap);
      this.swap = grown;
    }
    this.swap.set(bytes, this.position);
    this.position = end;
  }
  async close() {
    this.file.data = this.swap;
    this.file.openWriters--;
  }
  async abort() {
    this.file.openWriters--;
  }
}

const domError = (name: string) => new DOMException(name, name);

class FakeDirectory {
  readonly entries = new Map<string, FakeDirectory | FakeFile>();
  async getDirectoryHandle(name: string, { create = false } = {}) {
    const entry = this.entries.get(name) ?? (create ? new FakeDirectory() : undefined);
    if (!entry) throw domError('NotFoundError');
    if (!(entry instanceof FakeDirectory)) throw domError('TypeMismatchError');
    this.entries.set(name, entry);
    return entry;
  }
  async getFileHandle(name: string, { create = false } = {}) {
    const entry = this.entries.get(name) ?? (create ? new FakeFile() : undefined);
    if (!entry) throw domError('NotFoundError');
    if (!(entry instanceof FakeFile)) throw domError('TypeMismatchError');
    this.entries.set(name, entry);
    return {
      getFile: async () => new Blob([entry.data.slice()]),
      createWritable: async ({ keepExistingData = false } = {}) => new FakeWriter(entry, keepExistingData),
    };
  }
  async removeEntry(name: string) {
    const entry = this.entries.get(name);
    if (!entry) throw domError('NotFoundError');
    if (entry instanceof FakeFile && entry.openWriters > 0) throw domError('NoModificationAllowedError');
    this.entries.delete(name);
  }
}

function setUp() {
  const root = new FakeDirectory();
  const files = createOpfsCacheFiles(async () => root as unknown as FileSystemDirectoryHandle);
  const stored = (folder: string, name: string) =>
    (root.entries.get(folder) as FakeDirectory | undefined)?.entries.get(name) as FakeFile | undefined;
  return { root, files, stored };
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const chunk = (size: number, value: number) => new Uint8Array(size).fill(value);

describe('OPFS cache files', () => {
  test('a download in many chunks: one writer, all bytes in order, committed by length and moved by rename', async () => {
    const { files, stored } = setUp();
    const part = '/cache/siswa_update.apk.part';
    await files.write(part, new Uint8Array(0));
    for (let i = 0; i < 40; i++) await files.append(part, chunk(64 * 1024, i));
    expect(await files.length(part)).toBe(40 * 64 * 1024);
    expect(stored('cache', 'siswa_update.apk.part')!.writersOpened).toBe(2); // the write, then one for all appends
    await files.rename(part, '/cache/siswa_update.apk');

    expect(await files.exists(part)).toBe(false);
    const apk = stored('cache', 'siswa_update.apk')!;
    expect(apk.data.length).toBe(40 * 64 * 1024);
    expect([apk.data[0], apk.data[64 * 1024], apk.data[apk.data.length - 1]]).toEqual([0, 1, 39]);
    expect(stored('cache', 'siswa_update.apk.part')).toBeUndefined();
    expect(apk.openWriters).toBe(0);
  });

  test('appends after written content, and reopen after a length read', async () => {
    const { files, stored } = setUp();
    await files.write('/cache/a', bytes(1, 2));
    await files.append('/cache/a', bytes(3));
    expect(await files.length('/cache/a')).toBe(3);
    await files.append('/cache/a', bytes(4, 5));
    expect(await files.length('/cache/a')).toBe(5);
    expect(Array.from(stored('cache', 'a')!.data)).toEqual([1, 2, 3, 4, 5]);
    expect(stored('cache', 'a')!.writersOpened).toBe(3);
  });

  test('write empties a file that has pending appends', async () => {
    const { files, stored } = setUp();
    await files.write('/cache/a', bytes(1));
    await files.append('/cache/a', bytes(2, 3));
    await files.write('/cache/a', bytes(9));
    expect(await files.length('/cache/a')).toBe(1);
    expect(Array.from(stored('cache', 'a')!.data)).toEqual([9]);
  });

  test('delete drops a file that is being appended to; deleting a missing file is fine', async () => {
    const { files } = setUp();
    await files.write('/cache/a.part', bytes(1));
    await files.append('/cache/a.part', bytes(2));
    expect(await files.exists('/cache/a.part')).toBe(true);
    await files.delete('/cache/a.part');
    expect(await files.exists('/cache/a.part')).toBe(false);
    await expect(files.delete('/cache/a.part')).resolves.toBeUndefined();
    await expect(files.delete('/elsewhere/none')).resolves.toBeUndefined();
  });

  test('rename replaces an existing target', async () => {
    const { files, stored } = setUp();
    await files.write('/cache/old.apk', bytes(7, 7, 7));
    await files.write('/cache/new.part', bytes(1));
    await files.append('/cache/new.part', bytes(2));
    await files.rename('/cache/new.part', '/cache/old.apk');
    expect(Array.from(stored('cache', 'old.apk')!.data)).toEqual([1, 2]);
  });

  test('concurrent appends keep their order', async () => {
    const { files, stored } = setUp();
    await files.write('/cache/a', new Uint8Array(0));
    await Promise.all([1, 2, 3, 4].map((value) => files.append('/cache/a', bytes(value))));
    expect(await files.length('/cache/a')).toBe(4);
    expect(Array.from(stored('cache', 'a')!.data)).toEqual([1, 2, 3, 4]);
  });

  test.each([
    ['length', (files: ReturnType<typeof setUp>['files']) => files.length('/cache/none')],
    ['append', (files: ReturnType<typeof setUp>['files']) => files.append('/cache/none', bytes(1))],
    ['rename', (files: ReturnType<typeof setUp>['files']) => files.rename('/cache/none', '/cache/other')],
  ])('%s of a missing file rejects', async (_name, operation) => {
    const { files } = setUp();
    await expect(operation(files)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  test.each(['/cache/../secret', '/cache/./a', '/', ''])('rejects the path %j', async (path) => {
    const { files } = setUp();
    await expect(files.write(path, bytes(1))).rejects.toThrow('tidak valid');
  });
});
