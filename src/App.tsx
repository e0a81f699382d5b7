import { IonApp, setupIonicReact } from '@ionic/react';
import { NavHost } from './application/NavHost';
import { OverlayHost } from './utils/overlay/OverlayHost';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './const/color.css';
import './theme.css';

// The back action is ours (overlays first, then the stack); light theme even in dark mode.
setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });

export function App() {
  return (
    <IonApp>
      <NavHost />
      <OverlayHost />
    </IonApp>
  );
}
