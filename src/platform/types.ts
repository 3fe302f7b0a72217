// What the app asks of the device. Every implementation (device, browser, memory)
// provides all of it; app code reaches it only through `platform` in ./index.

/** Key-value preferences, private to the app. A value read with another type than it was written with rejects. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<bigint | null>;
  setInt(key: string, value: bigint): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secret values (the bearer token), encrypted at rest. */
export interface ProtectedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Readies what a first write needs (the browser's key, created on first use) without storing anything,
   * so that the write, when it comes, does not wait for it. A store with nothing to ready has none.
   */
  prepare?(): Promise<void>;
}

/**
 * Texts too large for the protected store (the records last loaded, kept for a start without network),
 * in the app's private storage and encrypted with a key that the protected store holds. `get` rejects
 * when a stored text cannot be opened (another key, damaged).
 */
export interface SealedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Clipboard {
  /** Plain text on the clipboard, or null when there is none. */
  getText(): Promise<string | null>;
}

export interface UrlLauncher {
  /** Opens the address in an external application; false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** JPEG bytes, scaled to fit 1280×1280 and re-encoded at quality 90. */
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Something an <Image> can show (file:, blob: or data: address). */
  readonly uri: string;
}

/** What a code shown to a scanner needs of the screen: kept on and at full brightness (canteen scanners fail on a dim phone). */
export interface ScannerScreen {
  /** Holds the screen on at full brightness until the returned release runs; releasing restores both and may repeat. */
  hold(): () => void;
}

export interface ImagePicker {
  /** One image, or null when the user backed out. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /**
   * The image of a pick whose app was ended by the system while the picker was open (Android, low
   * memory), handed out once; null when there is none.
   */
  pendingResult(): Promise<PickedImage | null>;
}

/** A cache file open for writing, from its start; one writer per file at a time. */
export interface CacheFileWriter {
  /** Adds the bytes after those written so far; the caller may reuse `bytes` once this settles. */
  write(bytes: Uint8Array): Promise<void>;
  /** Flushes and closes: the file then holds every byte written. */
  close(): Promise<void>;
  /** Closes without flushing what is pending; the file's content is then undefined. Safe after `close`. */
  abort(): Promise<void>;
}

/** Files in the app's private cache, addressed by absolute path. */
export interface CacheFiles {
  exists(path: string): Promise<boolean>;
  /** Deleting a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Creates or empties the file, then writes the bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates or empties the file and keeps it open for a stream of writes. */
  openWriter(path: string): Promise<CacheFileWriter>;
  length(path: string): Promise<number>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Limit on the whole exchange; past it the request rejects with HttpTimeoutError. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface StreamLimits {
  readonly maxRedirects: number;
  readonly connectTimeoutMs: number;
  /** Limit until the response head has arrived; the body then flows without limit. */
  readonly headTimeoutMs: number;
}

export interface StreamResponse {
  readonly status: number;
  /** Content length announced by the server, or null when it sent none. */
  readonly contentLength: number | null;
  /** The body, chunk by chunk. Rejects when the stream is closed or fails. */
  readonly chunks: AsyncIterable<Uint8Array>;
}

/** One streaming GET: a client of its own that `close` drops at once. */
export interface StreamingGet {
  readonly response: Promise<StreamResponse>;
  /** Drops the connection; a waiting head or chunk read rejects. Safe to call twice. */
  close(): void;
}

export interface Http {
  /** Rejects with the transport's error on no connection, HttpTimeoutError past the limit. */
  request(request: HttpRequest): Promise<HttpResponse>;
  /** Plain GET without headers of the app's own, following at most `maxRedirects` redirects. */
  streamGet(url: string, limits: StreamLimits): StreamingGet;
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** A named channel to the Android host (or what stands in for it). */
export interface MethodChannel {
  readonly name: string;
  /** The host's answer (null, boolean, string, number or string-keyed map); rejects when the host fails or has no handler. */
  invokeMethod(method: string, argument?: string | Readonly<Record<string, string>>): Promise<unknown>;
  /** Handler for calls from the host; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

export const DEEPLINK_CHANNEL = 'com.lumora.siswa/deeplink';
export const UPDATER_CHANNEL = 'com.lumora.app/updater';

export interface Platform {
  readonly preferences: Preferences;
  readonly protectedStore: ProtectedStore;
  readonly sealedStore: SealedStore;
  readonly clipboard: Clipboard;
  readonly urlLauncher: UrlLauncher;
  readonly imagePicker: ImagePicker;
  readonly scannerScreen: ScannerScreen;
  readonly cacheFiles: CacheFiles;
  readonly http: Http;
  readonly deeplinkChannel: MethodChannel;
  readonly updaterChannel: MethodChannel;
}
