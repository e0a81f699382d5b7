import type { ReplyOutcome } from '@/network/replyOutcome';
import { UserManager } from '@/state/userManager';
import { afterFirstScreen, firstScreenAsksEarly, isHeld } from '@/utils/firstScreen';
import { miningApi } from './api';
import type { UnclaimRootModel } from './model/unclaimRootModel';

type RoundsReply = ReplyOutcome<UnclaimRootModel>;

interface Early {
  reply: Promise<RoundsReply>;
  /** The reply once it is in: a screen built after it draws the rounds in its first frame. */
  settled?: RoundsReply;
  token: string;
}

let early: Early | undefined;

/**
 * Cold start: the sheet's rounds, asked for as soon as the home's code is here rather than after
 * its first render. The first refresh of the home takes this reply in place of its own request.
 */
export function askRoundsEarly(): void {
  if (early || !isHeld() || !UserManager.instance.isLogin) return;
  const entry: Early = { reply: miningApi.unclaimedFG({ force: true }), token: UserManager.instance.token };
  void entry.reply.then((r) => (entry.settled = r));
  firstScreenAsksEarly(entry.reply);
  early = entry;
  // One nobody took by the time the first screen is shown is stale.
  void afterFirstScreen().then(() => {
    if (early === entry) early = undefined;
  });
}

/** The early rounds, once, and only for the sign-in that asked for them. */
export function takeEarlyRounds(): Early | undefined {
  const entry = early;
  early = undefined;
  return entry && entry.token === UserManager.instance.token ? entry : undefined;
}
