export default async function globalTeardown(): Promise<void> {
  await globalThis.lumoraE2eServer?.stop();
}
