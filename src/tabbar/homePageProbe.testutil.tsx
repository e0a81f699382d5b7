/*
 * Builds four small tab pages that write what happens to them into one shared record, so a test
 * can tell a rebuilt page from a kept one. Each page writes to the slot of its own bar index. The
 * record outlives a single render, so call reset before a test that counts from zero.
 */
import { useEffect, useState } from 'react';
import { useController } from '../application/registry';
import type { HomeTab } from './tabs';
import type { TextKey } from '../translation';
import { useTabVisible } from './tabVisibility';
import * as TAB_TEXT from './texts';

/** What the probe tab pages saw: mounts, live instance ids, controller closes, their tab's visibility. */
export const homePageProbe = {
  mounts: [0, 0, 0, 0],
  instances: [0, 0, 0, 0],
  closed: [0, 0, 0, 0],
  visible: [false, false, false, false],
  controllerTypes: [] as Array<new () => { onClose(): void }>,
  // Leaves controllerTypes alone: it is filled once, as probeTabs is built, and nothing would fill
  // it again.
  reset() {
    this.mounts = [0, 0, 0, 0];
    this.instances = [0, 0, 0, 0];
    this.closed = [0, 0, 0, 0];
    this.visible = [false, false, false, false];
  },
};

/**
 * Not set back by reset, so compare ids with each other, not with fixed numbers.
 */
let nextInstance = 0;

function probeTab(index: number, label: TextKey): HomeTab {
  class TabController {
    onClose() {
      homePageProbe.closed[index]! += 1;
    }
  }
  homePageProbe.controllerTypes[index] = TabController;
  function Page() {
    useController(TabController, () => new TabController());
    const [id] = useState(() => ++nextInstance);
    useTabVisible((v) => (homePageProbe.visible[index] = v));
    useEffect(() => {
      homePageProbe.mounts[index]! += 1;
      homePageProbe.instances[index] = id;
    }, [id]);
    return <div>{label} page</div>;
  }
  return { label, icon: `icon${index}.png`, selectedIcon: `icon${index}-on.png`, page: Page };
}

export const probeTabs: HomeTab[] = [
  probeTab(0, TAB_TEXT.MINING),
  probeTab(1, TAB_TEXT.TEAM),
  probeTab(2, TAB_TEXT.REINFORCEMENT),
  probeTab(3, TAB_TEXT.PROFILE),
];
