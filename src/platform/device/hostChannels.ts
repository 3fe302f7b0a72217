import type { HostCallEvent, LumoraHostModule } from '../../../modules/lumora-host/src/LumoraHost.types';
import { MissingHandlerError } from '../scriptableHost';
import { DEEPLINK_CHANNEL, UPDATER_CHANNEL } from '../types';
import type { MethodCallHandler, MethodChannel } from '../types';

export interface HostChannels {
  readonly deeplinkChannel: MethodChannel;
  readonly updaterChannel: MethodChannel;
}

/**
 * The two method channels over the LumoraHost native module. Without the module (Expo Go) every
 * call fails as a channel without a host implementation does; callers treat that as no answer.
 */
export function createHostChannels(loadHost: () => LumoraHostModule | null): HostChannels {
  const handlers = new Map<string, MethodCallHandler>();
  let listening = false;

  async function answer(host: LumoraHostModule, call: HostCallEvent): Promise<void> {
    const handler = handlers.get(call.channel);
    let value: unknown = null;
    if (handler) {
      try {
        value = (await handler({ method: call.method, arguments: call.argument ?? null })) ?? null;
      } catch (error) {
        // The host waits for an answer either way; it cannot act on the app's failure.
        console.warn(`Handler for ${call.method} on ${call.channel} failed`, error);
      }
    }
    host.answerHostCall(call.callId, value);
  }

  // Listening starts with the first handler, so that the host can hold back calls made before
  // the app is ready for them instead of having them answered with null.
  function listen(): void {
    if (listening) return;
    const host = loadHost();
    if (!host) return;
    listening = true;
    host.addListener('onHostCall', (call) => {
      answer(host, call).catch((error: unknown) => console.warn('Answer to the host failed', error));
    });
  }

  const channel = (name: string): MethodChannel => ({
    name,
    async invokeMethod(method, argument) {
      const host = loadHost();
      if (!host) throw new MissingHandlerError(name, method);
      return host.invoke(name, method, argument ?? null);
    },
    setMethodCallHandler(handler) {
      if (handler) {
        handlers.set(name, handler);
        listen();
      } else {
        handlers.delete(name);
      }
    },
  });

  return { deeplinkChannel: channel(DEEPLINK_CHANNEL), updaterChannel: channel(UPDATER_CHANNEL) };
}
