import { config } from '@/config';
import { Log } from '@/utils/log';

export type DeviceAnswer<T> = { steered: false } | { steered: true; value: T };

/**
 * The phone that the browser lacks: each call of a browser implementation is recorded by the
 * mock service's control interface, which answers it when a journey or a developer steered
 * that answer (see the README). Unsteered, or with no control interface, the browser answers.
 */
export interface SteeredDevice {
  call<T>(capability: string, op: string, args?: Record<string, unknown>): Promise<DeviceAnswer<T>>;
}

/** Nothing steers and nothing records: the browser's own answers (release web builds). */
export const unsteeredDevice: SteeredDevice = {
  async call() {
    return { steered: false };
  },
};

export function controlSteeredDevice(controlBaseUrl: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): SteeredDevice {
  return {
    async call<T>(capability: string, op: string, args: Record<string, unknown> = {}): Promise<DeviceAnswer<T>> {
      try {
        const reply = await fetchImpl(`${controlBaseUrl}/__control/devices/call`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ capability, op, args }),
          cache: 'no-store',
        });
        if (!reply.ok) throw new Error(`control answered ${reply.status}`);
        const body = (await reply.json()) as { steered?: unknown; value?: unknown };
        return body.steered === true ? { steered: true, value: body.value as T } : { steered: false };
      } catch (e) {
        // The mock may be down: the browser answers for itself.
        Log.d(`device ${capability}.${op} not steered:`, String(e));
        return { steered: false };
      }
    },
  };
}

export function defaultSteeredDevice(): SteeredDevice {
  return config.localServices && config.apiBaseUrl ? controlSteeredDevice(config.apiBaseUrl) : unsteeredDevice;
}
