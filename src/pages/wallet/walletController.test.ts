/*
 * Exercises the wallet controller without its page: the values it derives, the requests it sends
 * and their order, and what it keeps, tells and refetches after each kind of reply. Controllers
 * are built directly, so nothing loads until a test calls a method. The fake service's replies are
 * set before that call; 'network-down' is the case where no reply comes back, which the controller
 * treats differently from a refusal. Many tests end by checking that the loading overlay is gone,
 * on success and failure alike.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeService, signIn, startApp, toast, type Reply } from '../../../tests/unit/kit';
import { API } from '@/network/api';
import { SolvoLoading } from '@/utils/overlay/loading';
import { WalletInfoModel } from './model/walletInfoModel';
import { WALLET_CLAIM_SUCCESS, WALLET_NETWORK_ERROR, WalletController } from './walletController';

/**
 * The full record, including fields the model checks for their type but does not keep. Overrides
 * come last and win.
 */
const wallet = (over: Record<string, unknown> = {}) => ({
  id: 1,
  userId: 100001,
  isKYCed: false,
  address: '0xabc',
  claimed: '0',
  claimable: '186.25',
  lastVestingTime: 0,
  createTime: '',
  updateTime: '',
  address_help_link: 'https://docs.example/op',
  min_withdraw: '100',
  claim_limit_time: '24',
  ...over,
});
const ok = (data: unknown): Reply => ({ code: 0, data });

// Each test starts signed in with a balance of 1834.2715; those that need another record, or none,
// sign in or start the app again.
beforeEach(async () => {
  await startApp();
  await signIn({ userID: '42', age: 3, sex: 1, FG: '1834.2715' });
});

describe('derived values', () => {
  // A balance sent as a number is accepted here, unlike a wallet amount. A text that is no number
  // falls back to "0.00" with two decimals, while a missing balance counts as zero and is
  // formatted to four.
  it.each<[unknown, string]>([
    ['1234.5', '1234.5000'],
    [1834.2715, '1834.2715'],
    ['abc', '0.00'],
    [undefined, '0.0000'],
  ])('a record FG of %j shows the total %s', async (fg, total) => {
    // Leaves FG out altogether for the undefined case, as a record without the field would.
    await signIn(fg === undefined ? { userID: '42' } : { userID: '42', FG: fg });
    expect(new WalletController().total).toBe(total);
  });

  // Starting the app again without signing in leaves no user record, so the total comes from the
  // controller's own "0".
  it('shows the total 0.0000 without a record', async () => {
    await startApp();
    expect(new WalletController().total).toBe('0.0000');
  });

  // Empty values still replace their placeholders: the text keeps the blanks on both sides, and no
  // "{TIME}" or "{MINVALUE}" is left showing.
  it.each([
    ['24', '100', '1. You will receive your claimed $SOLVO within 24 hours\n2. The minimum withdrawal limit is 100 $SOLVO'],
    ['', '', '1. You will receive your claimed $SOLVO within  hours\n2. The minimum withdrawal limit is  $SOLVO'],
  ])('fills the rules with %j hours and %j minimum', async (time, min, tips) => {
    fakeService({ [API.walletInfo.path]: ok(wallet({ claim_limit_time: time, min_withdraw: min })) });
    const c = new WalletController();
    await c.getWalletInfo();
    expect(c.bottomTips).toBe(tips);
  });

  it('starts with no address and nothing claimable', () => {
    const c = new WalletController();
    expect([c.isHaveAddress, c.isCouldClaimable, c.claimed, c.claimable, c.truncatedAddress]).toEqual([false, false, '0.0000', '0.0000', '']);
  });
});

describe('loading the wallet', () => {
  it('takes the record and releases the overlay', async () => {
    fakeService({ [API.walletInfo.path]: ok(wallet({ claimed: '12.5' })) });
    const c = new WalletController();
    await expect(c.getWalletInfo()).resolves.toBe(true);
    expect([c.isHaveAddress, c.truncatedAddress, c.claimed, c.claimable, c.isCouldClaimable]).toEqual([true, '0xabc', '12.5000', '186.2500', true]);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // The service's own message is shown when there is one, otherwise the network error. A reply
  // with code 0 fails too when its data has the wrong form: a claimable of 5 instead of "5"
  // rejects the whole record.
  it.each<[string, Reply, string]>([
    ['a refusal with a message', { code: 1, message: 'Wallet locked' }, 'Wallet locked'],
    ['a refusal without one', { code: 1 }, WALLET_NETWORK_ERROR],
    ['a broken connection', 'network-down', WALLET_NETWORK_ERROR],
    ['a number where an amount text belongs', ok(wallet({ claimable: 5 })), WALLET_NETWORK_ERROR],
    ['data that is no object', ok('wallet'), WALLET_NETWORK_ERROR],
  ])('after %s keeps what it showed and says so', async (_, reply, message) => {
    // The first load must succeed, so that there is an address the failed second load could
    // wrongly wipe.
    const service = fakeService({ [API.walletInfo.path]: ok(wallet()) });
    const c = new WalletController();
    await c.getWalletInfo();
    service.on(API.walletInfo, reply);
    await expect(c.getWalletInfo()).resolves.toBe(false);
    expect(c.truncatedAddress).toBe('0xabc');
    expect(toast()).toBe(message);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // A missing record is not a failure: the load counts as done, the old record stays and no toast
  // appears.
  it('keeps what it showed on a success without data', async () => {
    const service = fakeService({ [API.walletInfo.path]: ok(wallet()) });
    const c = new WalletController();
    await c.getWalletInfo();
    service.on(API.walletInfo, { code: 0 });
    await c.getWalletInfo();
    expect(c.truncatedAddress).toBe('0xabc');
    expect(toast()).toBeUndefined();
  });
});

describe('the address', () => {
  it('refuses an empty field without sending', async () => {
    const service = fakeService();
    await new WalletController().submitAddress('');
    expect(toast()).toBe('Please enter your address');
    // Counts requests to any operation, so a stray wallet fetch would fail the test as well.
    expect(service.requests()).toHaveLength(0);
  });

  // Blanks and a tab differ from the empty text, so they are sent, and the refusal the user reads
  // comes from the service.
  it.each(['   ', '\t'])('sends %j as typed: the only check here is that it is not empty', async (text) => {
    const service = fakeService({ [API.walletUpdateAddress.path]: { code: 10008, message: 'Invalid parameter: address' } });
    await new WalletController().submitAddress(text);
    expect(service.bodies(API.walletUpdateAddress)).toEqual([expect.objectContaining({ address: text })]);
    expect(toast()).toBe('Invalid parameter: address');
  });

  it('sends the address as typed and switches to the wallet the reply carries', async () => {
    const service = fakeService({ [API.walletUpdateAddress.path]: ok(wallet({ address: ' 0xdef ' })) });
    const c = new WalletController();
    await c.submitAddress(' 0xdef ');
    // The blanks on both sides must survive; trimming here would send another address than the one
    // typed.
    expect(service.bodies(API.walletUpdateAddress)[0]?.address).toBe(' 0xdef ');
    expect(c.isHaveAddress).toBe(true);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // The record is replaced only by a successful reply, so the page goes on showing the entry
  // field.
  it('stays in the entering state when the service refuses', async () => {
    fakeService({ [API.walletUpdateAddress.path]: { code: 7003, message: 'No change after a claim' } });
    const c = new WalletController();
    await c.walletUpdateAddress('0xdef');
    expect(c.isHaveAddress).toBe(false);
    expect(toast()).toBe('No change after a claim');
  });

  // Without a reply the address may or may not have been stored, so the controller asks for the
  // wallet instead of assuming either.
  it('an address that got no reply: the wallet is fetched again, without an overlay, and shows what the service holds', async () => {
    const service = fakeService({ [API.walletUpdateAddress.path]: 'network-down', [API.walletInfo.path]: ok(wallet({ address: '0xdef' })) });
    const c = new WalletController();
    await c.walletUpdateAddress('0xdef');
    // The refetch is started but not awaited by the address change, so its result can arrive after
    // that call has ended.
    await vi.waitFor(() => expect(c.isHaveAddress).toBe(true));
    expect(service.requests().map((r) => r.url.pathname)).toEqual([API.walletUpdateAddress.path, API.walletInfo.path]);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // Both calls start before the first reply. The second finds a run under way and sends nothing,
  // yet its promise still settles.
  it('sends one request for a double tap', async () => {
    const service = fakeService({ [API.walletUpdateAddress.path]: ok(wallet()) });
    const c = new WalletController();
    await Promise.all([c.submitAddress('0x1'), c.submitAddress('0x1')]);
    expect(service.requests(API.walletUpdateAddress)).toHaveLength(1);
  });
});

describe('the claim', () => {
  it('refetches the wallet and the record, then says so', async () => {
    const service = fakeService({
      [API.walletClaim.path]: ok(null),
      [API.walletInfo.path]: ok(wallet({ claimed: '186.25', claimable: '0' })),
      [API.getUserInfo.path]: ok({ userID: '42', age: 3, sex: 1, FG: '1648.0215' }),
    });
    const c = new WalletController();
    await c.walletClaim();
    // The order matters: fetching the wallet or the record before the claim is answered could
    // bring back the old amounts.
    expect(service.requests().map((r) => r.url.pathname)).toEqual([API.walletClaim.path, API.walletInfo.path, API.getUserInfo.path]);
    // The claimed 186.25 has moved from claimable to claimed and left the balance: 1834.2715 less
    // 186.25 is 1648.0215.
    expect([c.claimed, c.claimable, c.isCouldClaimable, c.total]).toEqual(['186.2500', '0.0000', false, '1648.0215']);
    expect(toast()).toBe(WALLET_CLAIM_SUCCESS);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // A refusal is a known outcome: nothing changed at the service, so the claim stays the single
  // request.
  it('tells a refused claim and refreshes nothing', async () => {
    const service = fakeService({ [API.walletClaim.path]: { code: 7002, message: 'The minimum withdrawal limit is 100 $SOLVO' } });
    await new WalletController().walletClaim();
    expect(toast()).toBe('The minimum withdrawal limit is 100 $SOLVO');
    expect(service.requests()).toHaveLength(1);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('a claim that got no reply keeps its failure toast, then shows the wallet and balance the service holds', async () => {
    const service = fakeService({
      [API.walletClaim.path]: 'network-down',
      [API.walletInfo.path]: ok(wallet({ claimed: '186.25', claimable: '0' })),
      [API.getUserInfo.path]: ok({ userID: '42', age: 3, sex: 1, FG: '1648.0215' }),
    });
    const c = new WalletController();
    // Set directly rather than loaded, so the one wallet request counted below can only be the
    // refetch.
    c.walletInfoModel = WalletInfoModel.fromJson(wallet());
    await c.walletClaim();
    expect(toast()).toBe(WALLET_NETWORK_ERROR);
    await vi.waitFor(() => expect([c.claimed, c.claimable, c.isCouldClaimable, c.total]).toEqual(['186.2500', '0.0000', false, '1648.0215']));
    expect(service.requests(API.walletInfo)).toHaveLength(1);
    // Asked again after the refetch, which must stay silent and leave the failure message in
    // place.
    expect(toast()).toBe(WALLET_NETWORK_ERROR);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // The failed wallet load shows its own error, but the success toast comes after both refetches
  // have ended and is therefore the last. The claim did go through, whatever happened to the
  // refresh.
  it('still tells the claim when the refresh fails', async () => {
    fakeService({ [API.walletClaim.path]: ok(null), [API.walletInfo.path]: 'network-down', [API.getUserInfo.path]: 'network-down' });
    await new WalletController().walletClaim();
    expect(toast()).toBe(WALLET_CLAIM_SUCCESS);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  // The block lasts for one run, refetches included. Once that has ended the next tap is a new
  // claim, so the count goes from 1 to 2.
  it('sends one claim for a double tap, and a later tap claims again', async () => {
    const service = fakeService({ [API.walletClaim.path]: ok(null), [API.walletInfo.path]: ok(wallet()), [API.getUserInfo.path]: ok({ userID: '42' }) });
    const c = new WalletController();
    await Promise.all([c.walletClaim(), c.walletClaim()]);
    expect(service.requests(API.walletClaim)).toHaveLength(1);
    await c.walletClaim();
    expect(service.requests(API.walletClaim)).toHaveLength(2);
  });
});
