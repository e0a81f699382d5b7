import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { NavHost } from './application/NavHost';
import { OverlayHost } from './utils/overlay/OverlayHost';

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './const/color.css';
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
// at start-up would put all of them on the first screen's path.
// The custom-element build is not hydrated, so nothing waits for hydration to show.
document.documentElement.classList.add('ion-ce');
// The back action is ours (overlays first, then the stack); light theme even in dark mode.
initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
defineIonApp();

export function App() {
  return (
    <ion-app>
      <NavHost />
      <OverlayHost />
    </ion-app>
  );
}
