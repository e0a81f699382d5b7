import { overlays } from './overlayStore';

const SUCCESS_MS = 2000;
let successTimer: ReturnType<typeof setTimeout> | undefined;

function clearSuccess(): void {
  if (successTimer) clearTimeout(successTimer);
  successTimer = undefined;
}

/** The one loading overlay: a second show replaces the first; one dismiss ends it. */
export const SolvoLoading = {
  /** Spinner over the screen; the screen stays usable. */
  show(): void {
    clearSuccess();
    overlays.setLoading('spinner');
  },
  /** Spinner with a clear mask that takes every touch. */
  showBlocking(): void {
    clearSuccess();
    overlays.setLoading('blocking');
  },
  /** Spinner with a status text under it, blocking. */
  showStatus(text: string): void {
    clearSuccess();
    overlays.setLoading('status', text);
  },
  /** A short success notice. */
  showSuccess(text: string): void {
    clearSuccess();
    const id = overlays.setLoading('success', text);
    successTimer = setTimeout(() => {
      if (overlays.loading.id === id) overlays.setLoading('hidden');
    }, SUCCESS_MS);
  },
  dismiss(): void {
    clearSuccess();
    if (overlays.loading.mode !== 'hidden') overlays.setLoading('hidden');
  },
  get isShowing(): boolean {
    return overlays.loading.mode !== 'hidden';
  },
};
