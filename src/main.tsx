import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { Application } from './application/application';
import { CrashScreen } from './application/CrashScreen';
import { handleBack } from './application/back';
import { navigator } from './application/navigator';
import { connectRequestLayer } from './application/requestSession';
import { preloadRoute, routes } from './application/routes';
import { SolvoHealthCheck } from './network/solvoHealthCheck';
import { loadSigning } from './network/solvoRequest';
import { loadLocal } from './pages/profile/language/supportLanguages';
import { platform } from './platform';
import { createAnalyticsRouteObserver } from './application/routeObserver';
import { earlyRepliesSettled, firstScreenDataSettled, firstScreenShown, holdUntilFirstScreen } from './utils/firstScreen';
import { CrashBoundary } from './platform/crash/CrashBoundary';
import { runGuarded, setKnownSecrets, startCrashReporter, watchEarlyCrashes } from './platform/crash/crashReporter';
import { initTexts, loadTexts } from './translation';
import { FireBaseManager } from './state/firebaseManager';
import { Log } from './utils/log';
import { picturesSettled } from './utils/picturesSettled';
import { PreferenceStore } from './utils/prefs';
import { SolvoCommon } from './utils/solvoCommon';
import { UserManager } from './state/userManager';

/** How long the after-first-frame work waits at most for the first screen's pictures. */
const FIRST_SCREEN_PICTURES_MS = 3000;
/** How long it waits at most, after them, for the data the first screen said it needs. */
const FIRST_SCREEN_DATA_MS = 4000;
/**
 * How long the first render waits at most for the replies its screen asked for early (the sheet's
 * rounds): on a near link they are in a few milliseconds after its code, and the first frame
 * draws the Claim button with the balances instead of a frame later.
 */
const EARLY_REPLIES_MS = 20;

/** A platform step that cannot run here must not stop the app from starting. */
async function step(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
    performance.mark(`solvo:${name}`);
  } catch (e) {
    Log.e(`start-up step failed: ${name}`, String(e));
  }
}

async function main(): Promise<void> {
  const app = Application.instance;
  performance.mark('solvo:main');
  // What the first screen does not show waits until it is on screen.
  holdUntilFirstScreen();
  // The crash reporter starts after the first frame; what fails before it is kept for it.
  watchEarlyCrashes();
  connectRequestLayer();
  setKnownSecrets(() => [UserManager.instance.token]);
  // Reading the stored preferences takes a round trip on the web; it runs beside the first steps.
  const preferencesReading = PreferenceStore.open(platform().preferences);
  // The miners map draws with the web view itself: there is no native map renderer to prepare.
  await step('status bar', () => platform().statusBar.transparentLight());
  await step('device information', () => SolvoCommon.instance.initDeviceInfo());
  await step('orientation', () => app.setOrientation());
  app.prefs = await preferencesReading;
  await step('secure storage', () => UserManager.instance.loadSecrets());
  const startLocale = loadLocal(app.prefs);
  // What the first frame needs loads while the remaining steps run.
  const textsLoading = loadTexts([startLocale]);
  const firstRoute = app.initPage().then(async (name) => {
    // A screen whose code failed to arrive early still loads when it is shown.
    const preloading = preloadRoute(name).catch((e: unknown) => Log.e('first screen could not be preloaded', String(e)));
    // A signed-in start sends its first screen's requests at once: the signing comes right
    // behind that screen's code. A start signed out needs it only after its first screen.
    if (UserManager.instance.isLogin) void step('signing', () => loadSigning());
    await preloading;
    return name;
  });
  await step('firebase', () => FireBaseManager.initFirebase());
  // Screen views are recorded for the life of the process.
  await step('analytics', () => createAnalyticsRouteObserver());
  app.currentLocale = startLocale;

  runGuarded(() => runApp(startLocale, textsLoading, firstRoute));
}

async function runApp(startLocale: string, textsLoading: Promise<void>, firstRoute: Promise<string>): Promise<void> {
  const app = Application.instance;
  await textsLoading;
  await loadTexts([app.languageCode]);
  initTexts(startLocale, app.languageCode);
  navigator.setRoutes(routes);
  navigator.replaceAll(await firstRoute);
  await earlyRepliesSettled(EARLY_REPLIES_MS);
  platform().app.onBack(handleBack);
  platform().app.onActiveChange((active) => navigator.setAppActive(active));

  const root = document.getElementById('root');
  if (!root) return;
  performance.mark('solvo:render');
  // Drawn at once, so the first frame holds the first screen (and its pictures are known below).
  const reactRoot = createRoot(root);
  flushSync(() =>
    reactRoot.render(
      <CrashBoundary fallback={(recover) => <CrashScreen recover={recover} />}>
        <App />
      </CrashBoundary>,
    ),
  );
  // After the first frame (once the screen can take input and shows its data): the crash
  // reporter, then push messaging, the update check and the region check, none awaiting another.
  const afterFirstFrame = () => {
    performance.mark('solvo:first screen');
    firstScreenShown();
    void step('crash reporter', () => startCrashReporter());
    // The first tap's request finds the signing here (already loaded at a signed-in start).
    void step('signing', () => loadSigning());
    void step('push messaging', () => FireBaseManager.initFirebaseMessage());
    // The update check (and the version comparison it brings) is no part of the first screen.
    void step('update check', async () => (await import('@/update/solvoAppUpdate')).SolvoAppUpdate.updateApp());
    void step('region check', () => SolvoHealthCheck.check());
  };
  // It also waits for the first screen's pictures and the data it needs to be usable (the home:
  // its sheet's rounds), a few seconds at most: on a slow link the crash reporter, the hidden tabs
  // and the checks would otherwise take their bandwidth, and their code the processor.
  const whenIdle = () => ('requestIdleCallback' in window ? requestIdleCallback(afterFirstFrame, { timeout: 1000 }) : setTimeout(afterFirstFrame, 0));
  // The frame after the data came is the one that draws it.
  requestAnimationFrame(
    () =>
      void picturesSettled(root, FIRST_SCREEN_PICTURES_MS)
        .then(() => firstScreenDataSettled(FIRST_SCREEN_DATA_MS))
        .then(() => requestAnimationFrame(() => requestAnimationFrame(whenIdle))),
  );
}

void main();
