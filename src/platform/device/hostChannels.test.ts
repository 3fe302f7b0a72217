import type { HostArgument, HostCallEvent, LumoraHostModule } from '../../../modules/lumora-host/src/LumoraHost.types';
import { DEEPLINK_CHANNEL, UPDATER_CHANNEL } from '../types';
import { createHostChannels } from './hostChannels';

/** Stands in for the native module: records calls, answers invokes from a table, delivers host calls. */
function fakeNativeHost(answers: Record<string, unknown> = {}) {
  const invokes: [string, string, HostArgument][] = [];
  const answered = new Map<string, unknown>();
  const listeners: ((event: HostCallEvent) => void)[] = [];
  let nextId = 0;
  const module: LumoraHostModule = {
    async invoke(channel, method, argument) {
      invokes.push([channel, method, argument]);
      const answer = answers[method];
      if (answer instanceof Error) throw answer;
      return answer ?? null;
    },
    answerHostCall(callId, value) {
      answered.set(callId, value);
    },
    addListener(_event, listener) {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    },
  };
  /** The host calls the app and waits for the answer. */
  async function call(channel: string, method: string, argument: unknown): Promise<unknown> {
    const callId = String(nextId++);
    listeners.forEach((listener) => listener({ channel, callId, method, argument }));
    for (let turn = 0; turn < 20 && !answered.has(callId); turn++) await Promise.resolve();
    if (!answered.has(callId)) throw new Error(`call ${callId} was never answered`);
    return answered.get(callId);
  }
  return { module, invokes, listeners, call };
}

describe('host channels over the native module', () => {
  test('app-to-host calls carry channel, method and argument and return the answer', async () => {
    const native = fakeNativeHost({ getInstalledVersion: { versionName: '1.1.1', versionCode: '4' } });
    const { deeplinkChannel, updaterChannel } = createHostChannels(() => native.module);
    expect([deeplinkChannel.name, updaterChannel.name]).toEqual([DEEPLINK_CHANNEL, UPDATER_CHANNEL]);

    expect(await updaterChannel.invokeMethod('getInstalledVersion')).toEqual({
      versionName: '1.1.1',
      versionCode: '4',
    });
    await updaterChannel.invokeMethod('installApk', { path: '/data/cache/siswa_update.apk' });
    expect(await deeplinkChannel.invokeMethod('getInitialLink')).toBeNull();
    expect(native.invokes).toEqual([
      [UPDATER_CHANNEL, 'getInstalledVersion', null],
      [UPDATER_CHANNEL, 'installApk', { path: '/data/cache/siswa_update.apk' }],
      [DEEPLINK_CHANNEL, 'getInitialLink', null],
    ]);
  });

  test('a failing host call rejects with the host error', async () => {
    const native = fakeNativeHost({ installApk: new Error('signature mismatch') });
    const { updaterChannel } = createHostChannels(() => native.module);
    await expect(updaterChannel.invokeMethod('installApk', { path: '/x' })).rejects.toThrow('signature mismatch');
  });

  test('host-to-app calls reach the handler of their channel and carry its answer back', async () => {
    const native = fakeNativeHost();
    const { deeplinkChannel, updaterChannel } = createHostChannels(() => native.module);
    const received: unknown[] = [];
    deeplinkChannel.setMethodCallHandler(async (call) => {
      received.push([call.method, call.arguments]);
      return call.method === 'echo' ? call.arguments : undefined;
    });
    updaterChannel.setMethodCallHandler(async () => 'updater');

    expect(await native.call(DEEPLINK_CHANNEL, 'onDeepLink', 'lumora://setup?url=x')).toBeNull();
    expect(await native.call(DEEPLINK_CHANNEL, 'echo', 'teks')).toBe('teks');
    expect(await native.call(UPDATER_CHANNEL, 'anything', undefined)).toBe('updater');
    expect(received).toEqual([
      ['onDeepLink', 'lumora://setup?url=x'],
      ['echo', 'teks'],
    ]);
    expect(native.listeners).toHaveLength(1);
  });

  test('without a handler, after its removal, or when it fails, the host gets null', async () => {
    const native = fakeNativeHost();
    const { deeplinkChannel, updaterChannel } = createHostChannels(() => native.module);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    updaterChannel.setMethodCallHandler(async () => {
      throw new Error('boom');
    });
    deeplinkChannel.setMethodCallHandler(async () => 'set');
    deeplinkChannel.setMethodCallHandler(null);

    expect(await native.call(DEEPLINK_CHANNEL, 'onDeepLink', 'x')).toBeNull();
    expect(await native.call('com.lumora.other', 'ping', null)).toBeNull();
    expect(await native.call(UPDATER_CHANNEL, 'x', null)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test('listening begins with the first handler, not with the first call', async () => {
    const native = fakeNativeHost();
    const { deeplinkChannel } = createHostChannels(() => native.module);
    await deeplinkChannel.invokeMethod('getInitialLink');
    expect(native.listeners).toHaveLength(0);
    deeplinkChannel.setMethodCallHandler(async () => null);
    expect(native.listeners).toHaveLength(1);
  });

  test('without the native module calls fail as unimplemented and handlers are kept quietly', async () => {
    const { deeplinkChannel, updaterChannel } = createHostChannels(() => null);
    expect(() => deeplinkChannel.setMethodCallHandler(async () => null)).not.toThrow();
    await expect(deeplinkChannel.invokeMethod('getInitialLink')).rejects.toMatchObject({
      name: 'MissingPluginException',
      message: `No implementation found for method getInitialLink on channel ${DEEPLINK_CHANNEL}`,
    });
    await expect(updaterChannel.invokeMethod('getInstalledVersion')).rejects.toThrow('No implementation found');
  });
});
