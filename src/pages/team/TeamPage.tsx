import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/application/registry';
import { useSwipePages } from '@/components/swipePages';
import { useTabChosen } from '@/tabbar/tabVisibility';
import { afterNextFrame } from '@/utils/afterFrame';
import { t, type TextKey } from '@/translation';
import { InvitePill } from './InvitePill';
import { TeamListWidget } from './TeamListWidget';
import { TeamPageController } from './teamPageController';
import * as TEAM_TEXT from './texts';
import './team.css';

/** The least height of a member row: its name and date lines with their padding. */
const MIN_ROW_HEIGHT = 64;
/** The top bar's and the tab bar's height together. */
const BARS_HEIGHT = 112;

/** At least the member rows the list shows on this screen. */
function screenRows(): number {
  return Math.max(1, Math.ceil((window.innerHeight - BARS_HEIGHT) / MIN_ROW_HEIGHT));
}

const TABS: ReadonlyArray<{ label: TextKey; type: 1 | 2 }> = [
  { label: TEAM_TEXT.LEVEL1, type: 1 },
  { label: TEAM_TEXT.LEVEL2, type: 2 },
];

/**
 * The Team tab: the two member levels in a swipe view under their tabs, the invite pill, and
 * the reminder banner while a member has paused mining. Each build starts on Level 1; the
 * controllers outlive the builds.
 */
export const TeamPage = observer(function TeamPage() {
  const controller = useController(TeamPageController, () => new TeamPageController());
  const [index, setIndex] = useState(0);
  // Choosing the tab builds a new page, so this one is not shown again once its tab is left: from
  // the frame after that, its lists keep only what their first frame drew, and the next choice has
  // little to take down. A page built out of sight stays so from the start.
  const chosen = useTabChosen();
  const [left, setLeft] = useState(!chosen);
  useEffect(() => {
    if (!chosen && !left) return afterNextFrame(() => setLeft(true));
  }, [chosen, left]);
  // A swipe settles on a panel: its tab becomes the selected one.
  const swipe = useSwipePages(setIndex);

  const select = (i: number) => {
    setIndex(i);
    swipe.show(i);
  };

  return (
    <div className="team-page">
      <div className="team-top">
        <div className="team-tabs" role="tablist">
          {TABS.map((tab, i) => (
            <button
              key={tab.type}
              type="button"
              role="tab"
              id={`team-tab-${tab.type}`}
              aria-selected={i === index}
              aria-controls={`team-panel-${tab.type}`}
              className={`team-tab${i === index ? ' team-tab-selected' : ''}`}
              onClick={() => select(i)}
            >
              {t(tab.label)}
            </button>
          ))}
        </div>
        <InvitePill />
      </div>
      {controller.suspended && (
        <button type="button" className="team-reminder" onClick={() => void controller.remind()}>
          <span className="team-reminder-text">{t(TEAM_TEXT.FRIEND_PAUSED)}</span>
          <img src="assets/team/touch_point.png" alt="" width={14} height={14} />
          <span className="team-reminder-action">{t(TEAM_TEXT.REMIND)}</span>
        </button>
      )}
      <div className="team-swipe" ref={swipe.ref}>
        {TABS.map((tab, i) => (
          <div
            key={tab.type}
            id={`team-panel-${tab.type}`}
            role="tabpanel"
            aria-labelledby={`team-tab-${tab.type}`}
            className="team-panel"
            aria-hidden={i !== index || undefined}
            inert={i !== index || undefined}
          >
            {/* A build starts on Level 1: its first frame draws the rows a screen holds, and none of the hidden Level 2. */}
            <TeamListWidget type={tab.type} firstRows={i === 0 ? screenRows() : 0} onlyFirstRows={left} />
          </div>
        ))}
      </div>
    </div>
  );
});

export default TeamPage;
