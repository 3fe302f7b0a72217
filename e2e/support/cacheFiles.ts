import type { Page } from 'playwright-core';

export interface CacheFileFacts {
  readonly size: number;
  /** SHA-256 of the content, lower-case hex. */
  readonly sha256: string;
}

/**
 * Size and digest of a file the web app keeps in its cache (the Origin Private File System, where
 * "/cache/x" is folder "cache", file "x"); null when there is no such file.
 */
export function cacheFile(page: Page, path: string): Promise<CacheFileFacts | null> {
  const segments = path.split('/').filter((segment) => segment !== '');
  // Sent as text so it runs in the page exactly as written (the test transform rewrites async functions).
  return page.evaluate(`(async (segments) => {
    let folder = await navigator.storage.getDirectory();
    let file;
    try {
      for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      file = await (await folder.getFileHandle(segments[segments.length - 1])).getFile();
    } catch (error) {
      if (error.name === 'NotFoundError') return null;
      throw error;
    }
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    return { size: file.size, sha256: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('') };
  })(${JSON.stringify(segments)})`);
}
