// Which JavaScript engine runs the app, for the few hot paths whose cheapest form differs: Hermes
// on the phone (no JIT; a call or a pattern costs much) and V8 in the browser.
export const ON_HERMES = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal === 'object';
