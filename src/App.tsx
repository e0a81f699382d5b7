import { useEffect, useLayoutEffect, type DetailedHTMLProps, type HTMLAttributes } from 'react';
import { NavHost } from './application/NavHost';
import { followTextLanguage } from './translation/pageLanguage';
import { afterFirstScreen } from './utils/firstScreen';
import { Log } from './utils/log';
import { OverlayHost } from './utils/overlay/OverlayHost';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './const/color.css';
import './components/fonts/fullwidthMarks.css';
import './theme.css';

type IonAppProps = DetailedHTMLProps<HTMLAttributes<HTMLIonAppElement>, HTMLIonAppElement>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': IonAppProps;
    }
  }
}

// Only the Ionic elements a screen draws are defined, each where it is used: defining every one
// at start-up would put all of them on the first screen's path. Until its definition arrives,
// after the first screen, the shell element is laid out by Ionic's style sheets alone.
function defineShellElement(): void {
  void afterFirstScreen()
    .then(() => import('./components/ionApp'))
    .catch((e: unknown) => Log.e('the app shell element could not be defined', String(e)));
}

export function App() {
  useEffect(defineShellElement, []);
  // Before the first paint: the first frame's texts already run in their own direction.
  useLayoutEffect(() => followTextLanguage(), []);
  return (
    <ion-app>
      <NavHost />
      <OverlayHost />
    </ion-app>
  );
}
