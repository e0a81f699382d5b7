import { overlays } from './overlayStore';

/** How long a toast stays up. */
export const TOAST_MS = 2000;

/** The one toast style: short, centred, white on black. A new toast replaces the last. */
export function showToast(message: string | undefined | null): void {
  if (!message) return;
  overlays.showToast(message);
}

/**
 * A refusal's own text after whatever the request layer showed for it. A new toast replaces
 * the last, so when the layer's toast is up ours waits until that one has had its time; the
 * wait belongs to the caller's lifetime.
 */
export function toastAfterNotice(reply: { noticeShown: boolean }, message: string, lifetime: { after(ms: number, fn: () => void): unknown }): void {
  if (!reply.noticeShown) {
    showToast(message);
    return;
  }
  lifetime.after(TOAST_MS, () => showToast(message));
}
