import type { CSSProperties } from 'react';
import { navigator } from '../../application/navigator';
import { ROUTE_GUIDE, ROUTE_HOME, ROUTE_LOGIN } from '../../application/routeNames';
import { GuideUtils } from '../../state/guideUtils';
import { ScreenUtils } from '../../utils/solvoCommon';
import { UserManager } from '../../state/userManager';
import { WELCOME_BACKGROUND, WELCOME_START_BUTTON } from './welcomePictures';
import './guide.css';

/** Leaves the welcome page for good: the flag is set before anything else. */
export function startJourney(): void {
  // The flag is in memory at once; a failed write only means the page shows again next start.
  void GuideUtils.setWelcomePageStatus();
  if (UserManager.instance.isLogin) navigator.replace(GuideUtils.guideStatus ? ROUTE_HOME : ROUTE_GUIDE);
  else navigator.replace(ROUTE_LOGIN);
}

/** The welcome page, shown once per installation. */
export function GuideWelcomePage() {
  const r = ScreenUtils.resolution;
  return (
    <div className="guide-welcome" style={{ '--r': r } as CSSProperties}>
      <img className="guide-welcome-bg" src={WELCOME_BACKGROUND} alt="" draggable={false} />
      <button type="button" className="guide-welcome-start" style={{ bottom: 122 * r }} onClick={startJourney}>
        {/* The button's picture carries its lettering. */}
        <img src={WELCOME_START_BUTTON} alt="Start Journey" width={190} height={45} draggable={false} />
      </button>
    </div>
  );
}

export default GuideWelcomePage;
