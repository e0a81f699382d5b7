import { useContext, useEffect } from 'react';
import { useNavEntry } from '@/application/NavHost';
import { useController } from '@/application/registry';
import { API } from '@/network/api';
import { firstScreenNeeds, sendDuringHold } from '@/utils/firstScreen';
import { TabPlaceContext, isTabVisible, useTabVisible } from '@/tabbar/tabVisibility';
import { MiningPageController } from './miningPageController';

// As the first screen of a cold start the home goes out for its record, its rounds and its
// banners at once (the banner is its largest picture); the rest of the app's requests wait until
// the sheet has drawn the rounds.
sendDuringHold(API.getUserInfo.path, API.unclaimedFG.path, API.banner.path);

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

  useEffect(() => {
    const detach = controller.attachScreen(() => isTabVisible(entry, place));
    const check = () => controller.offerJoinTeam();
    controller.afterUserInfo = check;
    return () => {
      detach();
      if (controller.afterUserInfo === check) controller.afterUserInfo = undefined;
      controller.cancelRefreshTimer();
    };
  }, [controller, entry, place]);

  useTabVisible((visible) => {
    if (visible) firstScreenNeeds(controller.onScreenVisible());
  });
  return controller;
}
