// Screens of other features that the mining home opens, each through its feature's page factory.
// The invitation and leaderboard screens are not built yet: until their factories exist the
// buttons do nothing (and say so in the log), and connecting one is a line here.
import { Log } from '@/utils/log';

export function openInvitePage(): void {
  Log.d('the invitation screen is not built yet');
}

export function openLeaderBoardPage(): void {
  Log.d('the leaderboard screen is not built yet');
}
