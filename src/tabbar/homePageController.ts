import { action, makeObservable, observable, observableRef } from 'mobx';
import { registry, type Controller } from '../application/registry';
import { homeTabs, REINFORCEMENT_TAB } from './tabs';

let lastKey = 0;
/** A tab page identity never used before: a page given one is built afresh. */
function newTabKey(): number {
  return ++lastKey;
}

/** A tab chosen while no home shell is up: the next shell opens on it. */
let pendingTab: number | undefined;

/**
 * The home shell's controller: which tab shows, and the identity of each tab page. Choosing a
 * tab rebuilds its page, except the reinforcement tab, which keeps its state.
 */
export class HomePageController implements Controller {
  currentIndex = 0;
  tabKeys: number[] = homeTabs.map(() => newTabKey());

  constructor() {
    makeObservable(this, { currentIndex: observable, tabKeys: observableRef, onInit: action, onTabChanged: action });
  }

  onInit(): void {
    if (pendingTab === undefined) return;
    this.currentIndex = pendingTab;
    pendingTab = undefined;
  }

  onTabChanged(index: number): void {
    if (index < 0 || index >= this.tabKeys.length) return;
    this.currentIndex = index;
    if (index !== REINFORCEMENT_TAB) this.tabKeys = this.tabKeys.map((k, j) => (j === index ? newTabKey() : k));
  }

  /** Shows a tab from outside the shell, as a tap on it would; with no shell up, the next one opens on it. */
  static selectTab(index: number): void {
    const shell = registry.find(HomePageController);
    if (shell) shell.onTabChanged(index);
    else if (index >= 0 && index < homeTabs.length) pendingTab = index;
  }

  /** Tests start with no tab chosen ahead. */
  static resetForTests(): void {
    pendingTab = undefined;
  }
}
