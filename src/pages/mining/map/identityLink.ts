import { Log } from '@/utils/log';

// The own marker opens the identity page, which the account screens build. Until their page
// factory is on this branch, the map opens it through this hook; the screens that own the
// page connect it (connectIdentityPage(() => navigator.push(identityPage({})))).
let opener: (() => void) | undefined;

export function connectIdentityPage(open: (() => void) | undefined): void {
  opener = open;
}

export function openIdentityPage(): void {
  if (opener) opener();
  else Log.d('the identity page is not connected yet');
}
