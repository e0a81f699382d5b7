import { overlays } from './overlayStore';

/** The one toast style: short, centred, white on black. A new toast replaces the last. */
export function showToast(message: string | undefined | null): void {
  if (!message) return;
  overlays.showToast(message);
}
