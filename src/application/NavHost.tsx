import { createContext, Suspense, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { isBlockingLoading, overlays } from '../utils/overlay/overlayStore';
import { ControllerScopeContext } from './registry';
import { navigator, type NavEntry } from './navigator';
import './nav.css';

const EntryContext = createContext<NavEntry | undefined>(undefined);
const EntryElementContext = createContext<RefObject<HTMLDivElement | null> | undefined>(undefined);

/** The navigation entry a screen is drawn in. */
export function useNavEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

/**
 * Route visibility of the screen: true while it is on top and the app is in the
 * foreground. Dialogs and sheets over it do not count. `listener` hears every change.
 */
export function useRouteVisibility(listener?: (visible: boolean) => void): boolean {
  const entry = useNavEntry();
  return useObservedVisibility(() => (entry ? navigator.isVisible(entry) : true), listener, entry);
}

/**
 * Follows an observable visibility: its value now, and `listener` hears it at once and at every
 * change. `source` names what `read` depends on beyond observables; a new one subscribes afresh.
 */
export function useObservedVisibility(read: () => boolean, listener: ((visible: boolean) => void) | undefined, ...source: unknown[]): boolean {
  const [visible, setVisible] = useState(read);
  useEffect(() => {
    listener?.(read());
    return reaction(read, (v) => {
      setVisible(v);
      listener?.(v);
    });
    // The listener and the reader are read when visibility changes; re-subscribing on each render would refire them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, source);
  return visible;
}

/**
 * True once the screen is on screen: its entry transition has ended and it has been painted.
 * A tap that comes earlier was aimed at the screen it replaced.
 */
export function useEntryOnScreen(): boolean {
  const element = useContext(EntryElementContext);
  const [onScreen, setOnScreen] = useState(false);
  useEffect(() => {
    let live = true;
    let frame = 0;
    // Read after the commit, so a running slide-in is listed; a cancelled one counts as ended.
    const transitions = element?.current?.getAnimations?.() ?? [];
    void Promise.allSettled(transitions.map((a) => a.finished)).then(() => {
      if (!live) return;
      // The first frame runs before the next paint, the second after it.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          if (live) setOnScreen(true);
        });
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [element]);
  return onScreen;
}

const Entry = observer(function Entry({ entry, covered, held, first }: { entry: NavEntry; covered: boolean; held: boolean; first: boolean }) {
  const Page = entry.page.component;
  const element = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={element}
      className={`solvo-nav-entry${first ? '' : ` solvo-enter-${entry.transition}`}${covered ? ' solvo-covered' : ''}`}
      data-route={entry.page.name ?? ''}
      aria-hidden={covered || undefined}
      // Covered screens take no focus or taps and are not found by assistive tools; the top one
      // takes no keys either while a dialog or the blocking overlay holds it.
      inert={covered || held || undefined}
    >
      <EntryContext.Provider value={entry}>
        <EntryElementContext.Provider value={element}>
          <ControllerScopeContext.Provider value={entry.scope}>
            <Suspense fallback={<div className="solvo-nav-loading" />}>
              <Page {...entry.page.props} />
            </Suspense>
          </ControllerScopeContext.Provider>
        </EntryElementContext.Provider>
      </EntryContext.Provider>
    </div>
  );
});

/** Draws the navigation stack: every screen stays built, only the top one shows. */
export const NavHost = observer(function NavHost() {
  const entries = navigator.entries;
  const [firstId] = useState(() => entries[0]?.id);
  const held = overlays.entries.length > 0 || isBlockingLoading(overlays.loading.mode);
  return (
    <div className="solvo-nav-host">
      {entries.map((e, i) => (
        <Entry key={e.id} entry={e} covered={i < entries.length - 1} held={held} first={e.id === firstId || i === 0} />
      ))}
    </div>
  );
});
