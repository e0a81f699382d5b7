/*
 * Checks the language page from the tap on a language to the last effect of its confirmation.
 * `open` starts the app in a given locale, loads a table of texts and places the page over a small
 * screen that counts its mounts, so the cases can tell a redraw from a rebuild. `recordEffects`
 * wraps the real store, locale, navigator, user and notice calls in one shared log, which turns
 * their order into something to compare. The remaining cases cover texts that load late, the
 * fallback for a missing text and leaving without confirming.
 */
import { useEffect } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, headerOf, settle, startApp, type Harness, type SeenRequest } from '../../../../tests/unit/kit';
import { startScreen } from '../../../../tests/unit/screenKit';
import { Application } from '../../../application/application';
import { navigator, pageOf } from '../../../application/navigator';
import { registry } from '../../../application/registry';
import { API } from '../../../network/api';
import { initTexts, loadTexts, t, textState, Translation } from '../../../translation';
import { de } from '../../../translation/de';
import { en } from '../../../translation/en';
import { SolvoLoading } from '../../../utils/overlay/loading';
import { overlays } from '../../../utils/overlay/overlayStore';
import { PREF_LANGUAGE_LOCALE } from '../../../utils/prefKeys';
import { UserManager } from '../../../state/userManager';
import { LanguageController } from './languageController';
import { LanguagePage } from './LanguagePage';
import { loadLocal, supportLanguages } from './supportLanguages';

/**
 * A missing text gives its key, so a gap in the table shows up as a readable mismatch.
 */
const deText = (key: string) => de[key] ?? key;
const enText = (key: string) => en[key] ?? key;

/** A screen beneath the language page that counts how often it is built. */
const below = { mounts: 0 };
/**
 * It reads a text while rendering as an observer, so a change of language redraws it. The effect
 * has no dependencies and therefore counts mounts, not redraws.
 */
const BelowScreen = observer(function BelowScreen() {
  useEffect(() => {
    below.mounts++;
  }, []);
  return <p data-testid="below">{t('mine.selectlanguage')}</p>;
});

let harness: Harness;
let requests: SeenRequest[];

/**
 * A case can pass its own table to start with a language or a single text left out.
 */
async function open(startLocale = 'en', table = Translation.keys) {
  harness = await startApp({ [PREF_LANGUAGE_LOCALE]: startLocale });
  Application.instance.setCurrentLocale(startLocale);
  initTexts(startLocale, startLocale, table);
  // Each request gets the same valid record, so the refetch after a confirmation succeeds; `seen`
  // keeps what was sent for later checks.
  requests = fakeService({}, { otherwise: { code: 0, data: { _id: 'u1', age: 2, sex: 1 } } }).seen;
  // The counter belongs to the module and would otherwise carry over from the case before.
  below.mounts = 0;
  // Looked at before the page's own loads finish: some cases catch texts still loading.
  await startScreen(LanguagePage, {}, { below: pageOf(BelowScreen, {}), rounds: 0 });
}

const tile = (name: string) => screen.getByRole('button', { name });
const confirm = () => screen.getByRole('button', { name: t('language.txt1') });
/**
 * Joins the names of all pressed tiles, so two selected at once would give "English,Deutsch" and
 * match no expected name.
 */
const selected = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent)
    .join();
const flush = () => act(() => settle(1));

/** Records the effects of a confirmation in the order they happen. */
function recordEffects(): string[] {
  // Each wrapper below logs first and then calls the real method, so later steps still work on
  // what earlier ones did.
  const log: string[] = [];
  const prefs = Application.instance.prefs;
  // The original is bound before the spy replaces it; calling prefs.setString from inside the
  // wrapper would call the wrapper again without end.
  const setString = prefs.setString.bind(prefs);
  vi.spyOn(prefs, 'setString').mockImplementation((key, value) => {
    // Other keys are stored as usual but stay out of the log, which keeps the expected lists to
    // the language alone.
    if (key === PREF_LANGUAGE_LOCALE) log.push(`store ${key}=${value}`);
    return setString(key, value);
  });
  const app = Application.instance;
  const setLocale = app.setCurrentLocale.bind(app);
  vi.spyOn(app, 'setCurrentLocale').mockImplementation((l) => {
    log.push(`locale ${l}`);
    setLocale(l);
  });
  const pop = navigator.pop.bind(navigator);
  vi.spyOn(navigator, 'pop').mockImplementation((r) => {
    // Notes which language the texts are in at the moment of closing: "close, texts de" proves
    // that the switch came before the page went, so the screen beneath is uncovered in the new
    // language.
    log.push(`close, texts ${textState.locale}`);
    return pop(r);
  });
  const user = UserManager.instance;
  const update = user.updateUserInfo.bind(user);
  vi.spyOn(user, 'updateUserInfo').mockImplementation((cb) => {
    log.push('refetch');
    return update(cb);
  });
  const showSuccess = SolvoLoading.showSuccess.bind(SolvoLoading);
  vi.spyOn(SolvoLoading, 'showSuccess').mockImplementation((text) => {
    log.push(`success ${text}`);
    showSuccess(text);
  });
  return log;
}

beforeEach(() => vi.useRealTimers());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The registry is shared by the cases, and a controller left in it could bring its selection
  // into the next one.
  registry.deleteAll();
});

describe('language page', () => {
  it('lists the ten languages by their own names with the current one selected', async () => {
    await open('zh');
    // Only tiles carry a pressed state, so the back and confirm buttons are not counted: nine
    // unpressed tiles plus the selected one.
    expect(screen.getAllByRole('button', { pressed: false }).length + 1).toBe(10);
    expect(selected()).toBe('简体中文');
    expect(screen.getByRole('heading').textContent).toBe(t('mine.selectlanguage'));
    // Looking a tile up is the check here, as getByRole throws when there is none or more than
    // one.
    for (const name of ['English', 'हिंदी', 'Bahasa Indonesia', 'Tiếng Việt', 'Français', 'عربي', 'اردو', 'Nederlands', 'Deutsch']) tile(name);
  });

  it.each<[string, string]>([
    ['en', 'English'],
    ['zh-TW', '简体中文'],
    ['de', 'Deutsch'],
    ['', 'English'],
  ])('current locale %j selects %s', async (locale, name) => {
    // The controller is built without its page and after the locale is set, as this case looks at
    // the selection it starts with. Comparing the whole list of selected names shows that there is
    // exactly one.
    await startApp();
    Application.instance.setCurrentLocale(locale);
    expect(new LanguageController().languages.filter((e) => e.selected).map((e) => e.name)).toEqual([name]);
  });

  it('start-up finds the list and the start locale on the controller', () => {
    // Compared by identity: the controller must hand out the very same list and function, not
    // copies.
    expect(LanguageController.supportLanguages).toBe(supportLanguages);
    expect(LanguageController.loadLocal).toBe(loadLocal);
  });

  // Each row gives the start locale, the tiles tapped and the full log expected. Only the last tap
  // counts, so Vietnamese is never stored; with no tap the page just closes, while tapping the
  // current language again still runs every step.
  it.each<[string, string, string[], string[]]>([
    ['confirm without a tap', 'en', [], ['close, texts en']],
    [
      'Tiếng Việt, then Deutsch, then confirm',
      'en',
      ['Tiếng Việt', 'Deutsch'],
      [`store ${PREF_LANGUAGE_LOCALE}=de`, 'locale de', 'close, texts de', 'refetch', `success ${deText('language.txt2')}`],
    ],
    [
      'the current language again',
      'en',
      ['English'],
      [`store ${PREF_LANGUAGE_LOCALE}=en`, 'locale en', 'close, texts en', 'refetch', `success ${enText('language.txt2')}`],
    ],
  ])('%s', async (_name, start, taps, effects) => {
    await open(start);
    // Recording starts after the page is open, so the locale set during start-up is not in the
    // log.
    const log = recordEffects();
    for (const name of taps) fireEvent.click(tile(name));
    fireEvent.click(confirm());
    await flush();
    expect(log).toEqual(effects);
    expect(navigator.entries).toHaveLength(1);
    // The controller goes with its page, which is why a page opened later starts from the current
    // locale.
    expect(registry.find(LanguageController)).toBeUndefined();
    if (taps.length === 0) {
      expect(overlays.loading.mode).toBe('hidden');
      expect(requests).toHaveLength(0);
    } else {
      expect(overlays.loading.mode).toBe('success');
      // The refetch carries the new language.
      expect(requests.map((r) => [r.url.pathname, headerOf(r, 'lang')])).toEqual([[API.getUserInfo.path, taps.at(-1) === 'Deutsch' ? 'de' : 'en']]);
    }
  });

  it('a language whose texts are still loading shows its notice once they are there', async () => {
    const table = Translation.keys as Record<string, unknown>;
    const { nl: _nl, ...withoutDutch } = Translation.keys;
    // Dutch is missing from the shared table as well as from the copy given to `open`, so its
    // texts have to be loaded on confirmation.
    delete table['nl'];
    try {
      await open('en', withoutDutch);
      fireEvent.click(tile('Nederlands'));
      fireEvent.click(confirm());
      // The page closes without waiting for the texts; only the notice is held back, since it
      // could not yet be shown in Dutch.
      expect(navigator.entries).toHaveLength(1);
      expect(overlays.loading.mode).toBe('hidden');
      await flush();
      expect(overlays.loading).toMatchObject({ mode: 'success', text: (Translation.keys['nl'] ?? {})['language.txt2'] });
      // Makes sure that the notice did not fall back to English.
      expect(overlays.loading.text).not.toBe(enText('language.txt2'));
    } finally {
      // Runs even when a check above fails, so the cases after this one find Dutch in the table
      // again.
      await loadTexts(['nl']);
    }
  });

  it('the success notice goes after 2 s', async () => {
    await open('en');
    // Switched on only after the page is open: the setup runs on the real clock, and the timer the
    // confirmation starts is a fake one.
    vi.useFakeTimers();
    fireEvent.click(tile('Deutsch'));
    fireEvent.click(confirm());
    expect(overlays.loading).toMatchObject({ mode: 'success', text: deText('language.txt2') });
    act(() => vi.advanceTimersByTime(2000));
    expect(overlays.loading.mode).toBe('hidden');
  });

  it('redraws the screen beneath in German without building it again, and keeps the start-up fallback', async () => {
    // A language map without one text, to see where the lookup falls back to.
    const { 'energy.txt72': _missing, ...idWithout } = Translation.keys['id'] ?? {};
    // Changes a copy, so the shared table keeps its Indonesian text for other cases.
    await open('en', { ...Translation.keys, id: idWithout });
    expect(screen.getByTestId('below').textContent).toBe(enText('mine.selectlanguage'));
    fireEvent.click(tile('Deutsch'));
    fireEvent.click(confirm());
    // Nothing is awaited since the click, so the redraw has to be done when the click returns.
    expect(screen.getByTestId('below').textContent).toBe(deText('mine.selectlanguage'));
    expect(below.mounts).toBe(1);
    expect(screen.getByText(deText('language.txt2'))).toBeTruthy();
    expect(Application.instance.currentLocalStr).toBe('de');
    // The stored value is looked at only after pending work has had a turn.
    await flush();
    expect(harness.stored[PREF_LANGUAGE_LOCALE]).toBe('de');
    // A new page shows the new language, selected.
    act(() => void navigator.push(pageOf(LanguagePage, {})));
    expect(screen.getByRole('heading').textContent).toBe(deText('mine.selectlanguage'));
    expect(selected()).toBe('Deutsch');
    // The text Indonesian lacks comes from the start-up language, not from German.
    fireEvent.click(tile('Bahasa Indonesia'));
    fireEvent.click(screen.getByRole('button', { name: deText('language.txt1') }));
    expect(t('energy.txt72')).toBe(enText('energy.txt72'));
  });

  it('leaving by the back control discards the selection', async () => {
    await open('en');
    fireEvent.click(tile('Deutsch'));
    expect(selected()).toBe('Deutsch');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    // Gives a mistaken late write the time to show before the locale and the store are checked.
    await flush();
    expect(textState.locale).toBe('en');
    expect(harness.stored[PREF_LANGUAGE_LOCALE]).toBe('en');
    act(() => void navigator.push(pageOf(LanguagePage, {})));
    // The new page selects by the current locale, so the abandoned tap on Deutsch has left no
    // trace.
    expect(selected()).toBe('English');
  });
});
