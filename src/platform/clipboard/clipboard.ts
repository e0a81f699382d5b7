import type { SteeredDevice } from '@/platform/steeredDevice/steeredDevice';

export interface ClipboardCapability {
  /** Puts the text on the system clipboard; throws when it could not. */
  writeText(text: string): Promise<void>;
}

/** The system clipboard, through @capacitor/clipboard (its web side is the browser's clipboard). */
export const capacitorClipboard: ClipboardCapability = {
  async writeText(text) {
    // Not returned from an async function: a plugin proxy answers `then` and would be awaited.
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

/** The browser's clipboard, with each write recorded so a journey can read what was copied. */
export function recordedClipboard(device: SteeredDevice, inner: ClipboardCapability = capacitorClipboard): ClipboardCapability {
  return {
    async writeText(text) {
      // Written first: the browser allows it only close to the user's tap.
      let outcome = 'success';
      try {
        await inner.writeText(text);
      } catch (e) {
        outcome = 'failed';
        throw e;
      } finally {
        await device.call('clipboard', 'write', { text, outcome });
      }
    },
  };
}
