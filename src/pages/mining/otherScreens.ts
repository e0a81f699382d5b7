// Screens of other features that the mining home opens, each through its feature's page factory
// with the standard transition.
import { navigator } from '@/application/navigator';
import { leaderBoardPage } from '@/pages/leaderboard/pages';
import { openInvitePage as openInvite } from '@/pages/team/pages';

export function openInvitePage(): void {
  openInvite('standard');
}

export function openLeaderBoardPage(): void {
  void navigator.push(leaderBoardPage({}));
}
