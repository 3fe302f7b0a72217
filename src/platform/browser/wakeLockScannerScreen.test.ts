import { createWakeLockScannerScreen } from './wakeLockScannerScreen';

function browserWithWakeLock(request: () => Promise<{ release(): Promise<void> }>) {
  Object.defineProperty(globalThis, 'navigator', { value: { wakeLock: { request } }, configurable: true });
}

/** Lets the screen's queued acquire and restore run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keeping the screen on for a scanner in a browser', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    warn.mockRestore();
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  test('a granted lock is released when the last hold ends', async () => {
    const release = jest.fn(async () => undefined);
    browserWithWakeLock(async () => ({ release }));
    const endHold = createWakeLockScannerScreen().hold();
    await settle();
    endHold();
    await settle();
    expect(release).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a lock the browser refuses is expected there: nothing is logged', async () => {
    const refusal = Object.assign(new Error('Wake lock permission denied'), { name: 'NotAllowedError' });
    browserWithWakeLock(() => Promise.reject(refusal));
    const endHold = createWakeLockScannerScreen().hold();
    await settle();
    endHold();
    await settle();
    expect(warn).not.toHaveBeenCalled();
  });

  test('any other failure is still logged', async () => {
    browserWithWakeLock(() => Promise.reject(new TypeError('wakeLock.request is broken')));
    createWakeLockScannerScreen().hold();
    await settle();
    expect(warn).toHaveBeenCalledWith('Screen setting for the scanner failed: apply wake lock', expect.any(TypeError));
  });
});
