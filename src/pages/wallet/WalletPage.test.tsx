/*
 * Drives the mounted wallet page with taps and field changes against a fake service, and checks
 * both what the screen shows and what was sent. Each test begins with `open`, which signs in, sets
 * the service's replies and starts the page; its wallet data decides whether the page shows the
 * entry field or the amounts. The fake service is kept in a shared variable so that tests can
 * count requests after acting. The dialog helpers search again at each call, so they work only
 * while one dialog is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeService, paramsOf, signIn, startApp, toast, type FakeService } from '../../../tests/unit/kit';
import { Labelled, startScreen, tap } from '../../../tests/unit/screenKit';
import { handleBack } from '@/application/back';
import { pageOf } from '@/application/navigator';
import { API } from '@/network/api';
import { overlays } from '@/utils/overlay/overlayStore';
import { WalletPage } from './WalletPage';

/**
 * A wallet reply with an address and something to claim. Overrides are spread last, so a test's
 * own field wins over the default here.
 */
const wallet = (over: Record<string, unknown> = {}) => ({
  address: '0xabc',
  claimed: '0',
  claimable: '186.25',
  address_help_link: 'https://docs.example/op',
  min_withdraw: '100',
  claim_limit_time: '24',
  ...over,
});

/**
 * Set anew by `open`; read it only after that call, or it still holds the service of an earlier
 * test.
 */
let service: FakeService;

/**
 * The replies must be in place before the page starts, because its controller loads the wallet as
 * soon as it is ready. The user record served here has the balance after a claim: 1834.2715 less
 * 186.25 is 1648.0215.
 */
async function open(data: Record<string, unknown>) {
  await startApp();
  await signIn({ userID: '42', age: 3, sex: 1, FG: '1834.2715' });
  service = fakeService({
    [API.walletInfo.path]: { code: 0, data },
    // Answers with the address it was sent, so a test can follow one text from the field through
    // the request to the screen.
    [API.walletUpdateAddress.path]: (req) => ({ code: 0, data: wallet({ address: paramsOf(req).address }) }),
    [API.walletClaim.path]: { code: 0 },
    [API.getUserInfo.path]: { code: 0, data: { userID: '42', age: 3, sex: 1, FG: '1648.0215' } },
  });
  await startScreen(WalletPage, {}, { below: pageOf(Labelled, { label: 'profile' }) });
}

const dialog = () => within(screen.getByRole('dialog'));
/**
 * The confirmation has a button of the same name, which is why `confirm` below looks inside the
 * dialog.
 */
const claimButton = () => screen.getByRole('button', { name: 'Claim' });

describe('the wallet page', () => {
  it('a first visit shows the field and Submit, and neither totals nor rules', async () => {
    await open(wallet({ address: '' }));
    expect(screen.getByPlaceholderText('Please enter')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
    expect(screen.queryByText('Total $SOLVO')).toBeNull();
    expect(screen.queryByText(/minimum withdrawal limit/)).toBeNull();
  });

  // Any number above zero will do: 0.0001 opens the dialog though the wallet's minimum is 100,
  // since the page leaves that limit to the service. "abc" is no number and counts as not
  // claimable.
  it.each<[string, boolean]>([
    ['abc', false],
    ['0', false],
    ['0.0001', true],
  ])('a claimable amount of %j: Claim opens the confirmation: %s', async (claimable, opens) => {
    await open(wallet({ claimable }));
    // The button is marked with aria-disabled, not disabled, so the tap below still reaches its
    // handler and tests the check there.
    expect(claimButton().getAttribute('aria-disabled')).toBe(opens ? null : 'true');
    await tap(claimButton());
    expect(screen.queryAllByRole('dialog')).toHaveLength(opens ? 1 : 0);
  });
});

describe('the claim confirmation', () => {
  const tick = () => dialog().getByRole('checkbox');
  const confirm = () => dialog().getByRole('button', { name: 'Claim' });

  it('claims only while ticked: unticking makes Claim inert again', async () => {
    await open(wallet());
    await tap(claimButton());
    expect(tick().getAttribute('aria-checked')).toBe('false');
    await tap(confirm());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await tap(tick());
    expect(confirm().getAttribute('aria-disabled')).toBeNull();
    await tap(tick());
    expect(confirm().getAttribute('aria-disabled')).toBe('true');
    await tap(confirm());
    // Two taps on Claim have been made by now, one before any tick and one after unticking;
    // neither may send.
    expect(service.requests(API.walletClaim)).toHaveLength(0);
    await tap(tick());
    await tap(confirm());
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(service.requests(API.walletClaim)).toHaveLength(1);
    expect(toast()).toBe('Claim Success!');
  });

  // The ways to close are functions because the dialog does not exist yet when this table is
  // built.
  it.each<[string, () => unknown]>([
    ['Cancel', () => tap(dialog().getByRole('button', { name: 'Cancel' }))],
    ['the back action', () => act(() => handleBack())],
  ])('starts unticked at every opening, and %s closes it without claiming', async (_, dismiss) => {
    await open(wallet());
    await tap(claimButton());
    await tap(tick());
    await dismiss();
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // A second opening mounts a new confirmation, so the tick made before the dismissal must be
    // gone.
    await tap(claimButton());
    expect(tick().getAttribute('aria-checked')).toBe('false');
    expect(service.requests(API.walletClaim)).toHaveLength(0);
  });

  it('stays open on a tap outside it', async () => {
    await open(wallet());
    await tap(claimButton());
    await tap(screen.getByTestId('overlay-backdrop'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});

describe('the change-address dialog', () => {
  const field = () => dialog().getByRole('textbox') as HTMLInputElement;

  it('opens empty, cuts at 60 characters and hands the address over as typed', async () => {
    await open(wallet());
    await tap(screen.getByRole('button', { name: 'Change Wallet Address' }));
    expect(field().value).toBe('');
    // 70 characters: a blank, "0x" and 67 letters. The cut at 60 leaves 57 letters, which shows
    // that the leading blank counts and is not trimmed.
    fireEvent.change(field(), { target: { value: ' 0x' + 'a'.repeat(67) } });
    expect(field().value).toBe(' 0x' + 'a'.repeat(57));
    await tap(dialog().getByRole('button', { name: 'Submit' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(service.bodies(API.walletUpdateAddress)).toEqual([expect.objectContaining({ address: ' 0x' + 'a'.repeat(57) })]);
    // The title holds the whole address even where the visible text is shortened.
    expect(document.querySelector('.wallet-address-value')?.getAttribute('title')).toBe(' 0x' + 'a'.repeat(57));
    expect(overlays.loading.mode).toBe('hidden');
  });

  it('the first-entry field has no limit', async () => {
    await open(wallet({ address: '' }));
    const first = screen.getByPlaceholderText('Please enter') as HTMLInputElement;
    fireEvent.change(first, { target: { value: 'b'.repeat(70) } });
    expect(first.value).toHaveLength(70);
  });

  it('refuses an empty field with its message and stays open', async () => {
    await open(wallet());
    await tap(screen.getByRole('button', { name: 'Change Wallet Address' }));
    fireEvent.change(field(), { target: { value: '' } });
    await tap(dialog().getByRole('button', { name: 'Submit' }));
    expect(toast()).toBe('Please enter your address');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(service.requests(API.walletUpdateAddress)).toHaveLength(0);
  });

  // Two blanks are not the empty text, so they pass the dialog's check and it closes.
  it('hands blanks over as typed: the service judges them', async () => {
    await open(wallet());
    await tap(screen.getByRole('button', { name: 'Change Wallet Address' }));
    fireEvent.change(field(), { target: { value: '  ' } });
    await tap(dialog().getByRole('button', { name: 'Submit' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(service.bodies(API.walletUpdateAddress)).toEqual([expect.objectContaining({ address: '  ' })]);
  });
});
