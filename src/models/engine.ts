// Which JavaScript engine runs the app, for hot paths whose cheapest form differs: Hermes on the
// phone (no JIT, so each call costs much) and V8 in the browser.
export const ON_HERMES = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
