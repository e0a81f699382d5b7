import { screen } from '@/application/pageFactory';
import { navigator } from '@/application/navigator';

// The team feature's pushed screens. The mining screen's Boost button and invitation card, the
// identity page and the link router open the invite screen through this factory.
export const invitePage = screen<Record<string, never>>('InvitePage', () => import('./InvitePage'));

/** Opens the invite screen; the team tab's pill and empty list slide it up from the bottom. */
export function openInvitePage(transition: 'standard' | 'bottom' = 'standard'): void {
  void navigator.push(invitePage({}), transition);
}
