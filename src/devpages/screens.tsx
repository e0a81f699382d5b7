// Development-only page: the app's own navigation and overlays with a chosen stack, for
// screens that no built screen opens yet.
//   ?open=language&times=2   the sign-in screen with the language page pushed over it (twice)
//   ?open=pieces             the shared sheet, dialog, form, screen frame and paged list
import { createRoot } from 'react-dom/client';
import { App } from '../App';
import { Application } from '../application/application';
import { handleBack } from '../application/back';
import { navigator, pageOf } from '../application/navigator';
import { routes } from '../application/routes';
import { LanguagePage } from '../pages/profile/language/LanguagePage';
import { SharedPiecesPage } from './SharedPiecesPage';
import { platform } from '../platform';
import { initTexts, loadTexts } from '../translation';
import { PreferenceStore } from '../utils/prefs';
import { SolvoCommon } from '../utils/solvoCommon';
import { UserManager } from '../utils/userManager';

async function show(): Promise<void> {
  const app = Application.instance;
  await SolvoCommon.instance.initDeviceInfo();
  app.prefs = await PreferenceStore.open(platform().preferences);
  await UserManager.instance.loadSecrets();
  const locale = app.currentLocalStr;
  app.currentLocale = locale;
  await loadTexts([locale]);
  initTexts(locale, locale);
  navigator.setRoutes(routes);
  navigator.replaceAll('/login');
  const query = new URLSearchParams(location.search);
  if (query.get('open') === 'language') {
    const times = Math.min(5, Math.max(1, Number(query.get('times') ?? 1)));
    for (let i = 0; i < times; i++) void navigator.push(pageOf(LanguagePage, {}));
  }
  if (query.get('open') === 'pieces') void navigator.push(pageOf(SharedPiecesPage, {}));
  platform().app.onBack(handleBack);
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<App />);
}

void show();
