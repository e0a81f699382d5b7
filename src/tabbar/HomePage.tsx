import { Suspense, useEffect, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useFirstScreenShown } from '../utils/firstScreen';
import { useController } from '../application/registry';
import { BannerDataManager } from '@/state/bannerDataManager';
import { t, textDir } from '../translation';
import { HomePageController } from './homePageController';
import { TabPlaceContext, type TabPlace } from './tabVisibility';
import { homeTabs } from './tabs';
import './home.css';

/**
 * The four-tab home shell. Every tab page stays mounted and only the current one shows;
 * choosing a tab rebuilds its page, except the reinforcement tab, which keeps its state.
 * Tab pages register their controllers in the shell's navigation entry, so they are
 * deleted when the shell closes. When the shell is the app's first screen, the hidden tabs
 * are built as soon as it is on screen, so their code and pictures do not hold it up.
 */
export const HomePage = observer(function HomePage() {
  const controller = useController(HomePageController, () => new HomePageController());
  const { currentIndex, tabKeys } = controller;
  const places = useMemo<TabPlace[]>(() => homeTabs.map((_tab, index) => ({ index, shell: controller })), [controller]);
  const allTabs = useFirstScreenShown();
  // Before then, a tab once shown stays built, as it would have been from the start.
  const built = useRef(new Set<number>());
  built.current.add(currentIndex);
  // A tab hidden since the shell opened is laid out behind the shown one, as it is built; one that
  // was shown and is hidden again is skipped until it shows (see home.css).
  const shown = useRef(new Set<number>());
  shown.current.add(currentIndex);

  useEffect(() => {
    const banners = BannerDataManager.instance;
    banners.loadData().catch(() => {});
    return () => banners.clearCallback();
  }, []);

  return (
    <div className="home-shell">
      <div className="home-tab-stack">
        {homeTabs.map((tab, i) => {
          const Page = tab.page;
          const hidden = i !== currentIndex;
          const build = allTabs || built.current.has(i);
          return (
            <div
              key={i}
              id={`home-tab-panel-${i}`}
              role="tabpanel"
              aria-labelledby={`home-tab-${i}`}
              className={`home-tab-page${hidden ? ' home-tab-hidden' : ''}${hidden && shown.current.has(i) ? ' home-tab-skipped' : ''}`}
              aria-hidden={hidden || undefined}
              inert={hidden || undefined}
            >
              <TabPlaceContext.Provider value={places[i]}>
                {build && (
                  <Suspense fallback={null}>
                    <Page key={tabKeys[i]} />
                  </Suspense>
                )}
              </TabPlaceContext.Provider>
            </div>
          );
        })}
      </div>
      <div className="home-tabbar" role="tablist">
        {homeTabs.map((tab, i) => {
          const selected = i === currentIndex;
          return (
            <button
              key={i}
              id={`home-tab-${i}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`home-tab-panel-${i}`}
              className={`home-tab${selected ? ' home-tab-selected' : ''}`}
              onClick={() => controller.onTabChanged(i)}
            >
              <img src={selected ? tab.selectedIcon : tab.icon} alt="" width={24} height={24} draggable={false} />
              <span className="home-tab-label" dir={textDir(t(tab.label))}>
                {t(tab.label)}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});

export default HomePage;
