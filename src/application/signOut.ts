import { overlays } from '@/utils/overlay/overlayStore';
import { UserManager } from '@/state/userManager';
import { navigator } from './navigator';
import { ROUTE_LOGIN } from './routeNames';

/**
 * Signs out and resets the whole stack to sign-in, so no signed-in screen (or its controller)
 * stays below it, and closes the dialogs and sheets those screens opened (an update dialog or
 * download under way stays). The one way out of a session: refusals, links, the profile.
 */
export function signOutToLogin(): void {
  UserManager.instance.signOut();
  if (!navigator.exists) return;
  if (navigator.entries.length === 1 && navigator.currentRouteName === ROUTE_LOGIN) return;
  overlays.closeScreenOverlays();
  navigator.replaceAll(ROUTE_LOGIN);
}
