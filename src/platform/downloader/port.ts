// Named message ports between the downloader's context and the app: the receiving end is a
// BroadcastChannel registered under a name; senders post to that name.

export const DOWNLOADER_PORT_NAME = 'solvohub_downloader_send_port';

const registered = new Map<string, BroadcastChannel>();

/** Registers a receiver under the name; false, and nothing changes, when the name is taken. */
export function registerPortWithName(name: string, listener: (message: unknown) => void): boolean {
  if (registered.has(name)) return false;
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent) => listener(event.data);
  registered.set(name, channel);
  return true;
}

/** Removes the receiver registered under the name; false when there was none. */
export function removePortNameMapping(name: string): boolean {
  const channel = registered.get(name);
  if (!channel) return false;
  channel.onmessage = null;
  channel.close();
  registered.delete(name);
  return true;
}

export function isPortRegistered(name: string): boolean {
  return registered.has(name);
}

/** Posts to whatever receiver is registered under the name; without one the message is dropped. */
export function sendToPort(name: string, message: unknown): void {
  const channel = new BroadcastChannel(name);
  try {
    channel.postMessage(message);
  } finally {
    channel.close();
  }
}
