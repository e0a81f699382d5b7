// Development-only page: the app's own navigation and overlays with any screen pushed over
// sign-in by its page factory's name, so a screen can be looked at without the way to it.
//   ?screen=LanguagePage                      the language page over the sign-in screen
//   ?screen=LanguagePage&times=2              pushed twice
//   ?screen=LoginPage&args={"type":"register"}  with these props (a JSON object)
//   ?screen=SharedPiecesPage                  the shared sheet, dialog, form, screen frame and paged list
//   ?screen=MiningDialogsPage                 the mining dialogs and sheets, one button each
// Once a screen is shown, `window.solvoScreens.open(name, props?)` puts another one over sign-in
// in the same page (the text journey walks every screen without loading the app again).
// A signed-in visitor's banners load as the home shell would load them.
// With no known screen named, the page lists the names it knows.
import { createRoot } from 'react-dom/client';
import { App } from '../App';
import { Application } from '../application/application';
import { handleBack } from '../application/back';
import { navigator } from '../application/navigator';
import { screen, type PageFactory } from '../application/pageFactory';
import { connectRequestLayer } from '../application/requestSession';
import { routes } from '../application/routes';
import { BannerDataManager } from '../state/bannerDataManager';
import { platform } from '../platform';
import { initTexts, loadTexts, t, Translation, type TextKey } from '../translation';
import { PreferenceStore } from '../utils/prefs';
import { SolvoCommon } from '../utils/solvoCommon';
import { overlays } from '../utils/overlay/overlayStore';
import { UserManager } from '../state/userManager';

type AnyFactory = PageFactory<Record<string, unknown>>;

function isFactory(value: unknown): value is AnyFactory {
  return typeof value === 'function' && typeof (value as Partial<AnyFactory>).screenName === 'string';
}

/** Every feature's page factories by screen name; each screen's code still loads only when it is opened. */
function factories(): Map<string, AnyFactory> {
  const modules = import.meta.glob<Record<string, unknown>>(['../pages/**/pages.ts', '../tabbar/pages.ts'], { eager: true });
  const found = new Map<string, AnyFactory>([
    ['SharedPiecesPage', screen('SharedPiecesPage', () => import('./SharedPiecesPage'))],
    ['MiningDialogsPage', screen('MiningDialogsPage', () => import('./MiningDialogsPage'))],
  ]);
  for (const module of Object.values(modules)) for (const value of Object.values(module)) if (isFactory(value)) found.set(value.screenName, value);
  return found;
}

/** The props named by `args`: a JSON object, else nothing. */
function argsOf(text: string | null): Record<string, unknown> | undefined {
  if (text === null || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function Problem({ text, names }: { text: string; names: string[] }) {
  return (
    <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
      <p role="alert">{text}</p>
      <ul>
        {names.map((name) => (
          <li key={name}>
            <a href={`?screen=${name}`}>{name}</a>
          </li>
        ))}
      </ul>
    </main>
  );
}

async function show(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  const query = new URLSearchParams(location.search);
  const known = factories();
  const name = query.get('screen') ?? '';
  const factory = known.get(name);
  const props = argsOf(query.get('args'));
  if (!factory || !props) {
    const text = !factory ? `No screen named "${name}". Known screens:` : `"args" must be a JSON object, not ${query.get('args') ?? ''}.`;
    createRoot(root).render(<Problem text={text} names={[...known.keys()].sort()} />);
    return;
  }

  const app = Application.instance;
  connectRequestLayer();
  await SolvoCommon.instance.initDeviceInfo();
  app.prefs = await PreferenceStore.open(platform().preferences);
  await UserManager.instance.loadSecrets();
  const locale = app.languageCode;
  app.currentLocale = locale;
  await loadTexts([locale]);
  initTexts(locale, locale);
  navigator.setRoutes(routes);
  navigator.replaceAll('/login');
  // As the home shell does for the screens opened over it (the leaderboard's banners).
  if (UserManager.instance.isLogin) void BannerDataManager.instance.loadData();
  await factory.preload();
  const times = Math.min(5, Math.max(1, Number(query.get('times') ?? 1) || 1));
  for (let i = 0; i < times; i++) void navigator.push(factory(props));
  platform().app.onBack(handleBack);
  createRoot(root).render(<App />);
  (window as unknown as { solvoScreens: unknown }).solvoScreens = {
    names: () => [...known.keys()],
    /** Every text key of the maps loaded, and the text a key shows now. */
    keys: () => [...new Set(Object.values(Translation.keys).flatMap((map) => Object.keys(map)))],
    text: (key: string) => t(key as TextKey),
    async open(next: string, nextProps: Record<string, unknown> = {}): Promise<boolean> {
      const found = known.get(next);
      if (!found) return false;
      await found.preload();
      overlays.closeAll();
      navigator.replaceAll('/login');
      void navigator.push(found(nextProps));
      return true;
    },
  };
}

void show();
