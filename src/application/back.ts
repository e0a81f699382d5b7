import { platform } from '../platform';
import { isBlockingLoading, overlays } from '../utils/overlay/overlayStore';
import { navigator } from './navigator';

/** The system back action: the topmost overlay first, then the top screen, then leave the app. */
export function handleBack(): void {
  if (overlays.closeTopmostForBack()) return;
  if (isBlockingLoading(overlays.loading.mode)) return;
  if (navigator.pop()) return;
  platform().app.exit();
}
