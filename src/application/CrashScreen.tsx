import { useState } from 'react';
import { t, textDir } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { Log } from '@/utils/log';
import { SolvoLoading } from '@/utils/overlay/loading';
import { overlays } from '@/utils/overlay/overlayStore';
import { Application } from './application';
import { navigator } from './navigator';
import '@/components/pillButton.css';
import './crashScreen.css';

/**
 * Starts the app over on its first screen (the home for a signed-in user): the screens and
 * overlays that were up are dropped, with the controllers they held, so what broke the drawing is
 * not drawn again.
 */
export async function startOver(recover: () => void): Promise<void> {
  overlays.closeAll();
  if (SolvoLoading.isShowing) SolvoLoading.dismiss();
  try {
    navigator.replaceAll(await Application.instance.initPage());
  } catch (e) {
    Log.e('no first screen to start over on', String(e));
  }
  recover();
}

/** In place of an app whose drawing failed: says so, and leads back to the first screen. */
export function CrashScreen({ recover }: { recover: () => void }) {
  const [leaving, setLeaving] = useState(false);
  const text = t(COMMON_TEXT.FAILED);
  const button = t(COMMON_TEXT.CONFIRM);
  return (
    <main className="crash-screen">
      <p className="crash-screen-text" role="alert" dir={textDir(text)}>
        {text}
      </p>
      <button
        type="button"
        className="pill-button crash-screen-button"
        dir={textDir(button)}
        disabled={leaving}
        onClick={() => {
          setLeaving(true);
          void startOver(recover);
        }}
      >
        {button}
      </button>
    </main>
  );
}
