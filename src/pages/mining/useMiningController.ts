import { useContext, useEffect, useRef } from 'react';
import { useNavEntry } from '@/application/NavHost';
import { useController } from '@/application/registry';
import { API, prefetch } from '@/network/api';
import { UserManager } from '@/state/userManager';
import { afterNextFrame } from '@/utils/afterFrame';
import { firstScreenNeeds, isHeld, sendDuringHold } from '@/utils/firstScreen';
import { TabPlaceContext, isTabVisible, useTabVisible } from '@/tabbar/tabVisibility';
import { askRoundsEarly } from './earlyRounds';
import { MiningPageController } from './miningPageController';

// As the first screen of a cold start the home goes out for its record, its rounds and its
// banners at once (the banner is its largest picture); the rest of the app's requests wait until
// the sheet has drawn the rounds.
sendDuringHold(API.getUserInfo.path, API.unclaimedFG.path, API.banner.path);
// The sheet's rounds and the record are asked for as soon as this code is here (it comes with the
// first screen's), not after the home's first render: the screen's first refresh takes the replies.
askRoundsEarly();
if (isHeld() && UserManager.instance.isLogin) prefetch(API.getUserInfo);

/**
 * The mining screen's controller, registered in the home shell's scope (so it lives as long as
 * the shell), wired to the screen: reminders and the join-team dialog open only while the mining
 * tab shows and its screen is on top; each time it becomes visible the controller refreshes and
 * restarts its 10-second timer, which stops when this screen goes (another tab keeps it running).
 */
export function useMiningController(): MiningPageController {
  const controller = useController(MiningPageController, () => new MiningPageController());
  const entry = useNavEntry();
  const place = useContext(TabPlaceContext);
  // A refresh asked for after the frame; a screen that goes first calls it off (its timer with it).
  const pending = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const detach = controller.attachScreen(() => isTabVisible(entry, place));
    const check = () => controller.offerJoinTeam();
    controller.afterUserInfo = check;
    return () => {
      pending.current?.();
      pending.current = undefined;
      detach();
      if (controller.afterUserInfo === check) controller.afterUserInfo = undefined;
      controller.cancelRefreshTimer();
    };
  }, [controller, entry, place]);

  useTabVisible((visible) => {
    if (!visible) return;
    // At a cold start the requests go out at once (the first screen waits for them); a tab built
    // anew by a tap draws first and asks in the task after its frame.
    if (isHeld()) firstScreenNeeds(controller.onScreenVisible());
    else {
      pending.current?.();
      pending.current = afterNextFrame(() => void controller.onScreenVisible());
    }
  });
  return controller;
}
