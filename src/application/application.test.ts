/*
 * Checks what the application decides at start-up from stored preferences and the device locale:
 * the route to open first, the locale to begin with, and the page language with its direction.
 * Each case starts a fresh app through startApp with its own preferences, then reads the result
 * from Application.instance, so startApp has to be awaited before the singleton is touched. The
 * tables hold the rules as rows, and a new rule is best added as another row.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../tests/unit/kit';
import { loadLocal } from '../pages/profile/language/supportLanguages';
import { Application } from './application';

/**
 * Builds the stored user record as JSON text; just age and sex vary, since the guide route depends
 * on them.
 */
const record = (age: number, sex: number) => JSON.stringify({ _id: 'r1', userID: '1001', age, sex });

describe('first route', () => {
  // The checks fall in order: welcome flag, then token and readable record, then answers. In age
  // and sex -2 means never asked and leads to /guide, while -1 means skipped and counts as
  // settled, as does a sex of 0. The flag has to be exactly 'true'.
  it.each([
    ['a first start', {}, '/welcome'],
    ['welcome passed, signed out', { WELCOME_STATUS_VALUE: 'true' }, '/login'],
    ['a token without a record', { WELCOME_STATUS_VALUE: 'true', solvo_reuqest_login_authorization: 'tk' }, '/login'],
    ['a record without a token', { WELCOME_STATUS_VALUE: 'true', UserInfoLocalKey: record(1, 1) }, '/login'],
    ['a corrupt record', { WELCOME_STATUS_VALUE: 'true', solvo_reuqest_login_authorization: 'tk', UserInfoLocalKey: '{not json' }, '/login'],
    ['a record of another shape', { WELCOME_STATUS_VALUE: 'true', solvo_reuqest_login_authorization: 'tk', UserInfoLocalKey: '{"age":"old"}' }, '/login'],
    ['age never asked', { WELCOME_STATUS_VALUE: 'true', solvo_reuqest_login_authorization: 'tk', UserInfoLocalKey: record(-2, 1) }, '/guide'],
    ['sex never asked', { WELCOME_STATUS_VALUE: 'true', solvo_reuqest_login_authorization: 'tk', UserInfoLocalKey: record(3, -2) }, '/guide'],
    ['both answered', { WELCOME_STATUS_VALUE: 'true', solvo_reuqest_login_authorization: 'tk', UserInfoLocalKey: record(3, 0) }, '/home'],
    ['both skipped', { WELCOME_STATUS_VALUE: 'true', solvo_reuqest_login_authorization: 'tk', UserInfoLocalKey: record(-1, -1) }, '/home'],
    ['an odd welcome flag', { WELCOME_STATUS_VALUE: 'yes' }, '/welcome'],
  ])('%s opens the right route', async (_name, prefs, route) => {
    await startApp(prefs);
    expect(await Application.instance.initPage()).toBe(route);
  });
});

describe('start-up language', () => {
  // A stored code wins over the device, and an unsupported one falls back to en. Vietnamese is
  // matched as the stored code vn, not from a vi-VN device, and the old Indonesian tag in-ID
  // becomes id-ID.
  it.each([
    // stored, device, locale to start with, language code for texts
    [undefined, 'de-AT', 'de-AT', 'de'],
    [undefined, 'vi-VN', 'en', 'en'],
    [undefined, 'ja-JP', 'en', 'en'],
    [undefined, 'zh-TW', 'zh-TW', 'zh'],
    [undefined, 'in-ID', 'id-ID', 'id'],
    [undefined, '', 'en', 'en'],
    [undefined, 'hi-IN', 'hi-IN', 'hi'],
    ['nl', 'de-DE', 'nl', 'nl'],
    ['vn', 'en-US', 'vn', 'vn'],
    ['xx', 'de-DE', 'en', 'en'],
  ])('stored %s on a %s device starts in %s', async (stored, device, locale, code) => {
    await startApp(stored ? { LanguageLocale: stored } : {}, { locale: () => device });
    const app = Application.instance;
    const start = loadLocal(app.prefs, device);
    expect(start).toBe(locale);
    // Assigning the locale is what stores it, shortened to its language code: de-AT is kept as de.
    app.currentLocale = start;
    expect(app.prefs.getString('LanguageLocale')).toBe(code);
    expect(app.currentLocalStr).toBe(code);
  });

  // Hindi is stored as hi but gives the page language in. Despite their names, isLangLeft and
  // isLeftLanguage are true for the right-to-left languages, ar and ur.
  it.each([
    ['hi', 'in', false],
    ['ar', 'ar', true],
    ['ur', 'ur', true],
    ['de', 'de', false],
  ])('stored %s gives page language %s, right-to-left %s', async (stored, lang, rtl) => {
    await startApp({ LanguageLocale: stored });
    expect(Application.instance.currentLocalLangStr).toBe(lang);
    expect(Application.instance.isLangLeft).toBe(rtl);
    expect(Application.isLeftLanguage).toBe(rtl);
  });

  it('stores the start-up language so the device no longer matters', async () => {
    const h = await startApp({}, { locale: () => 'fr-CA' });
    Application.instance.currentLocale = loadLocal(Application.instance.prefs, 'fr-CA');
    // Lets pending microtasks run before the stored values are read.
    await Promise.resolve();
    expect(h.stored['LanguageLocale']).toBe('fr');
  });
});
