import { setRequestSession } from '@/network/solvoRequest';
import { REGION_NOT_SERVED_TEXT, SolvoHealthCheck } from '@/network/solvoHealthCheck';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import { Application } from './application';
import { navigator } from './navigator';
import { ROUTE_LOGIN } from './routeNames';
import { signOutToLogin } from './signOut';

/** Signed in, or a screen other than sign-in shows: either way a refusal ends on sign-in. */
function sessionToEnd(): boolean {
  return UserManager.instance.isLogin || (navigator.exists && navigator.currentRouteName !== ROUTE_LOGIN);
}

/** Connects the request layer to the session: the token and language it sends, and what its refusals do. */
export function connectRequestLayer(): void {
  setRequestSession({
    token: () => UserManager.instance.token,
    // Hindi is sent as "in".
    language: () => Application.instance.serviceLanguageCode,
    onSignInInvalid: (sentToken) => {
      // Whose request this was: a late refusal of an earlier sign-in must not sign out the next one.
      const user = UserManager.instance;
      if (user.isLogin && user.token !== sentToken) return;
      if (sessionToEnd()) signOutToLogin();
    },
    onRegionRefused: () => {
      if (sessionToEnd()) signOutToLogin();
      showToast(REGION_NOT_SERVED_TEXT);
    },
    onAddressRefused: () => navigator.exists && SolvoHealthCheck.showForbiddenIPAddressDialog(),
  });
}
