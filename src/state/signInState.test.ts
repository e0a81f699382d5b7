/*
 * Runs the sign-in state, the onboarding answers and the last e-mail against a started app and
 * compares them with the preferences. startApp takes the preferences present at the start, and the
 * handle it returns shows what is stored now, so a test can check both directions. settle must
 * come before a look at a write that was not awaited.
 */
import { describe, expect, it } from 'vitest';
import { settle, startApp } from '../../tests/unit/kit';
import { UserInfoModel } from './model/userInfoModel';
import { GuideUtils } from './guideUtils';
import { SolvoCache } from './solvoCache';
import { UserLoginType } from './userLoginType';
import { UserManager } from './userManager';


describe('sign-in state in the preferences', () => {
  it('stores token, login type and record under their keys and removes them at sign-out', async () => {
    const h = await startApp({ fg_local_notice_id: 'n9', WELCOME_STATUS_VALUE: 'true', SOLVO_GUIDE_STATISTIC_AGE_77: '3' });
    const um = UserManager.instance;
    um.setToken('secret-token');
    um.setLoginType(UserLoginType.apple);
    await um.setUserInfo(UserInfoModel.tryFromJson({ userID: 77, age: 2, sex: 1 })!);
    // setToken and setLoginType are not awaited, so their writes may still be under way at this
    // point.
    await settle();
    expect(h.stored['solvo_reuqest_login_authorization']).toBe('secret-token');
    expect(h.stored['solvo_hub_app_login_type']).toBe('3');
    expect(JSON.parse(h.stored['UserInfoLocalKey']!)).toMatchObject({ userID: '77', age: 2, sex: 1 });
    expect(um.isLogin).toBe(true);

    um.signOut();
    await settle();
    expect(um.isLogin).toBe(false);
    expect(um.token).toBe('');
    expect(um.loginType).toBe(UserLoginType.no_login);
    for (const k of ['solvo_reuqest_login_authorization', 'solvo_hub_app_login_type', 'UserInfoLocalKey']) expect(h.stored[k]).toBeUndefined();
    // What outlives a sign-out.
    expect(h.stored).toMatchObject({ fg_local_notice_id: 'n9', WELCOME_STATUS_VALUE: 'true', SOLVO_GUIDE_STATISTIC_AGE_77: '3' });
  });

  it('reads the stored state back at the next start', async () => {
    await startApp({
      solvo_reuqest_login_authorization: 'tk',
      solvo_hub_app_login_type: '1',
      UserInfoLocalKey: JSON.stringify({ userID: '5', username: 'amy' }),
    });
    const um = UserManager.instance;
    expect(um.token).toBe('tk');
    expect(um.loginType).toBe(UserLoginType.email_nonce);
    expect(um.userInfoModel?.username).toBe('amy');
  });

  // Numbers outside 0..3 are clamped to the nearest member: 7 gives 3, apple, and -1 gives 0,
  // no_login. Text that is no number also gives no_login.
  it.each([
    ['7', UserLoginType.apple],
    ['-1', UserLoginType.no_login],
    ['2', UserLoginType.google],
    ['x', UserLoginType.no_login],
  ])('a stored login type of %s reads as %s', async (stored, type) => {
    await startApp({ solvo_hub_app_login_type: stored });
    expect(UserManager.instance.loginType).toBe(type);
  });

  it('treats an unreadable stored record as signed out', async () => {
    // The text is broken JSON. The token alone does not count as signed in; without a readable
    // record isLogin is false.
    await startApp({ solvo_reuqest_login_authorization: 'tk', UserInfoLocalKey: '[1,2' });
    expect(UserManager.instance.userInfoModel).toBeUndefined();
    expect(UserManager.instance.isLogin).toBe(false);
  });

  it('keeps the record in memory when its write fails, and still finishes', async () => {
    await startApp();
    const { Application } = await import('../application/application');
    const prefs = Application.instance.prefs;
    const original = prefs.setString.bind(prefs);
    // The platform refused the write (the store logs it and gives false).
    prefs.setString = async () => false;
    let finished = false;
    // The record is set in memory whatever the write gives back, and the callback still runs, so a
    // caller waiting for it is not left hanging.
    await UserManager.instance.setUserInfo(UserInfoModel.tryFromJson({ userID: '1' })!, () => (finished = true));
    prefs.setString = original;
    expect(finished).toBe(true);
    expect(UserManager.instance.userInfoModel?.userID).toBe('1');
  });
});

describe('onboarding answers and last e-mail', () => {
  it('stores the per-user answers only while a record with a user id is stored', async () => {
    const h = await startApp();
    // No user id is known yet, and the keys end in it, so the three calls store nothing and the
    // age reads as -2, the record's own default.
    await GuideUtils.setAge(3);
    await GuideUtils.setSex(1);
    await GuideUtils.setGuideStatus();
    expect(Object.keys(h.stored)).toEqual([]);
    expect(GuideUtils.age).toBe(-2);

    await UserManager.instance.setUserInfo(UserInfoModel.tryFromJson({ userID: 'u1', age: -2, sex: -2 })!);
    await GuideUtils.setAge(3);
    // -1 is stored and read back like other answers; it must not be confused with -2, the value of
    // an unanswered question.
    await GuideUtils.setSex(-1);
    await GuideUtils.setGuideStatus();
    expect(h.stored).toMatchObject({ SOLVO_GUIDE_STATISTIC_AGE_u1: '3', SOLVO_GUIDE_STATISTIC_SEX_u1: '-1', SOLVO_GUIDE_STATUS_VALUE_u1: 'true' });
    expect([GuideUtils.age, GuideUtils.sex, GuideUtils.guideStatus]).toEqual([3, -1, false]);

    // The guide status outlives this clean-up, while the age answer goes.
    await GuideUtils.cleanGuideDiskCacheStatus();
    expect(h.stored['SOLVO_GUIDE_STATISTIC_AGE_u1']).toBeUndefined();
    expect(h.stored['SOLVO_GUIDE_STATUS_VALUE_u1']).toBe('true');
  });

  it('remembers the welcome flag and the last e-mail', async () => {
    const h = await startApp();
    // Before the first write the flag reads as false and the e-mail as an empty text, not
    // undefined.
    expect(GuideUtils.welcomeStatus).toBe(false);
    expect(SolvoCache.lastLoginEmail).toBe('');
    await GuideUtils.setWelcomePageStatus();
    await SolvoCache.setLlastLoginEmail('a@b.co');
    expect(h.stored).toMatchObject({ WELCOME_STATUS_VALUE: 'true', SOLVO_LAST_LOGIN_EMAIL: 'a@b.co' });
    expect(GuideUtils.welcomeStatus).toBe(true);
    expect(SolvoCache.lastLoginEmail).toBe('a@b.co');
  });
});
