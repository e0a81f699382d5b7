/*
 * Exercises the mining dialogs through the overlay host, as a user would: buttons, typing,
 * backdrop and back. Before each test the app is started, the platform's links are replaced by
 * mocks and an empty host is rendered; a test then opens a dialog, acts on it and checks both the
 * callback it was given and how many overlays remain. Location and sharing are swapped per test by
 * small helpers that must run before the dialog call. Two text helpers, the character cut and the
 * Telegram link, are also checked directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBack } from '@/application/back';
import { setPlatform } from '@/platform';
import { browserLocation } from '@/platform/location/browserLocation';
import type { SharingCapability } from '@/platform/sharing/sharing';
import type { SteeredDevice } from '@/platform/steeredDevice/steeredDevice';
import { OverlayHost } from '@/utils/overlay/OverlayHost';
import { overlays } from '@/utils/overlay/overlayStore';
import { signIn, startApp } from '../../../tests/unit/kit';
import { tap } from '../../../tests/unit/screenKit';
import { cutToCharacters } from '@/utils/characters';
import { MiningDialog, telegramShareLink } from './miningDialog';
import { ClaimItemModel } from './model/claimItemModel';

/**
 * Counts overlay entries only. A toast is read from its own field and does not add to this number,
 * so a test can expect a toast together with a count of 0 or 1.
 */
const open = () => overlays.entries.length;
const backdrop = () => screen.getByTestId('overlay-backdrop');
const links = { canOpen: vi.fn(async () => true), open: vi.fn(async (_url: string) => {}) };

beforeEach(async () => {
  await startApp();
  // The mock is shared by all tests, so its recorded calls and any rejection set by a test are
  // wiped here. The reset must come first, since it would also wipe the resolved value.
  links.open.mockReset().mockResolvedValue(undefined);
  setPlatform({ links });
  render(<OverlayHost />);
});

describe('the mining reminder', () => {
  it('closes before it claims; a tap outside leaves it open and back claims nothing', () => {
    // The count is read at the moment the claim runs; a check after the click could not tell which
    // of closing and claiming came first.
    const claim = vi.fn(() => expect(open()).toBe(0));
    // The void keeps the callback from handing the dialog's result to act, which would turn
    // asynchronous if given a promise.
    act(() => void MiningDialog.showMiningReminderDialog(claim));
    expect(screen.getByRole('dialog').textContent).toContain('This round of mining rewards has been distributed');
    fireEvent.click(backdrop());
    expect(open()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Claim now' }));
    expect(claim).toHaveBeenCalledTimes(1);

    act(() => void MiningDialog.showMiningReminderDialog(claim));
    act(() => void handleBack());
    expect(open()).toBe(0);
    // The same mock serves both rounds, so a count still at 1 means that back added no claim.
    expect(claim).toHaveBeenCalledTimes(1);
  });
});

describe('the join-team dialog', () => {
  const show = () => {
    const join = vi.fn();
    act(() => void MiningDialog.showJoinTeamDialog(join));
    return join;
  };
  const field = () => screen.getByPlaceholderText('Please enter') as HTMLInputElement;

  it('keeps the first 60 characters as the user sees them', () => {
    show();
    fireEvent.change(field(), { target: { value: 'A'.repeat(61) } });
    expect(field().value).toBe('A'.repeat(60));
    // Emoji are two UTF-16 units (or more) each, yet one character.
    const flags = '🇵🇹'.repeat(61);
    // One flag is two code points and four UTF-16 units. A cut at 60 units would leave 15 flags
    // and a cut at 60 code points 30, so only counting visible characters leaves 60.
    fireEvent.change(field(), { target: { value: flags } });
    expect(field().value).toBe('🇵🇹'.repeat(60));
  });

  // Columns: test name, typed text, button, text passed on. Three blanks count as input and arrive
  // untrimmed, while the refusing button passes an empty text even after MINER7 was typed.
  it.each<[string, string, string, string | undefined]>([
    ['"Join in" passes blanks as typed', '   ', 'Join in', '   '],
    ['"Do not join" passes the empty text over a typed code', 'MINER7', 'Do not join', ''],
  ])('%s and never closes itself', (_name, typed, button, passed) => {
    const join = show();
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(join).toHaveBeenCalledWith(passed);
    expect(open()).toBe(1);
  });

  it('asks for a code when "Join in" finds none, and back closes it without joining', () => {
    const join = show();
    fireEvent.click(screen.getByRole('button', { name: 'Join in' }));
    expect(overlays.toast?.message).toBe('Please enter the inviteCode');
    fireEvent.click(backdrop());
    expect(open()).toBe(1);
    act(() => void handleBack());
    expect(open()).toBe(0);
    expect(join).not.toHaveBeenCalled();
  });

  it('cuts by characters, never inside one', () => {
    // The thumb and its skin tone are two code points but one character, so a, b and the thumb
    // make three and c falls away. Counting code points would strip the skin tone.
    expect(cutToCharacters('ab👍🏽c', 3)).toBe('ab👍🏽');
    expect(cutToCharacters('short', 60)).toBe('short');
  });
});

describe('the location check over the steerable location capability', () => {
  type Answers = Partial<Record<'serviceEnabled' | 'permission' | 'request', unknown>>;
  // Replaces the location capability with one that gives the listed answers. The returned array is
  // live: it fills with the operation names, in order, as the dialog asks.
  function steer(answers: Answers): string[] {
    const calls: string[] = [];
    const device: SteeredDevice = {
      async call<T>(_capability: string, op: string) {
        calls.push(op);
        // Tests for the key, not the value, so that an answer of false for serviceEnabled still
        // counts as steered.
        return op in answers ? { steered: true, value: answers[op as keyof Answers] as T } : { steered: false };
      },
    };
    setPlatform({ location: browserLocation(device, {}) });
    return calls;
  }

  // Columns: test name, device answers, operations expected, outcome, toast, and whether the
  // settings dialog stays open. A request is expected only after a plain "denied"; a permission
  // that is "unknown" passes as allowed.
  it.each<[string, Answers, string[], 'servicesOff' | 'refused' | 'refusedForGood' | 'allowed', string | undefined, boolean]>([
    ['services off', { serviceEnabled: false }, ['serviceEnabled'], 'servicesOff', 'Location services are disabled.', false],
    ['granted', { serviceEnabled: true, permission: 'granted' }, ['serviceEnabled', 'permission'], 'allowed', undefined, false],
    ['not determinable', { serviceEnabled: true, permission: 'unknown' }, ['serviceEnabled', 'permission'], 'allowed', undefined, false],
    ['denied, then allowed', { serviceEnabled: true, permission: 'denied', request: 'granted' }, ['serviceEnabled', 'permission', 'request'], 'allowed', undefined, false],
    ['denied, then denied again', { serviceEnabled: true, permission: 'denied', request: 'denied' }, ['serviceEnabled', 'permission', 'request'], 'refused', undefined, false],
    ['denied, then denied for good', { serviceEnabled: true, permission: 'denied', request: 'deniedForever' }, ['serviceEnabled', 'permission', 'request'], 'refusedForGood', undefined, true],
    ['denied for good', { serviceEnabled: true, permission: 'deniedForever' }, ['serviceEnabled', 'permission'], 'refusedForGood', undefined, true],
  ])('%s', async (_name, answers, calls, outcome, toast, settings) => {
    const asked = steer(answers);
    const allowed = vi.fn();
    let result: string | undefined;
    await act(async () => void (result = await MiningDialog.showOpenLocationPermissionSettingDialog(allowed)));
    expect(result).toBe(outcome);
    // Equality also proves what was not asked: with services off the permission is never read, and
    // after "deniedForever" no request is made.
    expect(asked).toEqual(calls);
    expect(allowed).toHaveBeenCalledTimes(outcome === 'allowed' ? 1 : 0);
    expect(overlays.toast?.message).toBe(toast);
    expect(open()).toBe(settings ? 1 : 0);
  });

  it('settings: "Go" opens the system settings and stays; "Cancel" closes', async () => {
    const asked = steer({ serviceEnabled: true, permission: 'deniedForever' });
    await act(() => MiningDialog.showOpenLocationPermissionSettingDialog(() => {}));
    expect(screen.getByRole('dialog').textContent).toContain('Unable to obtain your location information.');
    await tap(screen.getByRole('button', { name: 'Go' }));
    // Contains rather than equals, because the service and permission checks that led here are in
    // the same list.
    expect(asked).toContain('openSettings');
    expect(open()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(open()).toBe(0);
  });
});

describe('the unclaimed-rewards sheet', () => {
  it.each([
    [0, []],
    [3, ['3', '2', '1']],
  ])('with %i entries numbers its rows down to 1', (count, numbers) => {
    // Only the first entry has a total of 3; the others have 2.25, so the first row's text shows
    // which entry it was built from.
    const list = Array.from({ length: count }, (_, i) => ClaimItemModel.fromJson({ _id: `r${i}`, FG: 0.5, totalFG: i === 0 ? 3 : 2.25, receiveTime: 1741071909 }));
    act(() => void MiningDialog.showUnclaimDetailPage(list));
    const sheet = screen.getByRole('dialog');
    expect(sheet.textContent).toContain('Details of unreceived rewards');
    const rows = sheet.querySelectorAll('.unclaim-tile-total');
    expect([...rows].map((r) => r.textContent?.match(/Grand total (\d+) /)?.[1])).toEqual(numbers);
    // With three entries the top row says 3 rounds, and its total of 3 is shown as 3.0 followed by
    // a no-break space, which an ordinary space would not match. The empty list has no row to
    // read.
    if (count) expect(rows[0]?.textContent).toBe('Grand total 3 rounds of rewards have not been received, total  3.0\u00a0SOLVO');
    fireEvent.click(within(sheet).getByRole('button', { name: 'close' }));
    expect(open()).toBe(0);
  });
});

describe('the share sheet', () => {
  // Sets up the sharing capability and returns the share mock; 'unknown' makes the query for
  // installed apps reject.
  function sharing(installed: { twitter: boolean; telegram: boolean } | 'unknown', outcome: 'success' | 'failed' = 'success') {
    const shareToX = vi.fn(async (_caption: string) => outcome);
    const capability: SharingCapability = {
      installedApps: async () => {
        if (installed === 'unknown') throw new Error('cannot tell');
        return installed;
      },
      shareToX,
    };
    setPlatform({ sharing: capability });
    return shareToX;
  }
  // Opens the sheet, taps one row and expects the sheet gone whatever the sharing gives. The
  // returned mock shows whether the share was reported.
  const choose = async (row: string) => {
    const done = vi.fn();
    act(() => void MiningDialog.showShareOptionDialog(done));
    await tap(screen.getByRole('button', { name: row }));
    expect(open()).toBe(0);
    return done;
  };

  // The last two rows keep the outcome at 'success', so the missing report there comes from the
  // app not being found, not from a failed share.
  it.each<[string, Parameters<typeof sharing>[0], 'success' | 'failed', boolean]>([
    ['X installed, shared', { twitter: true, telegram: false }, 'success', true],
    ['X installed, share failed', { twitter: true, telegram: false }, 'failed', false],
    ['X not installed', { twitter: false, telegram: true }, 'success', false],
    ['installed apps unknown', 'unknown', 'success', false],
  ])('X: %s', async (_name, installed, outcome, reported) => {
    await signIn({ userID: '42', inviteCode: 'MINER7' });
    const shareToX = sharing(installed, outcome);
    const done = await choose('X');
    // Comparing the whole call list proves one report with one argument, or none.
    expect(done.mock.calls).toEqual(reported ? [['twitter']] : []);
    if (installed !== 'unknown' && installed.twitter) expect(shareToX.mock.calls[0]?.[0]).toContain('invitation code  MINER7 to earn');
    else expect(shareToX).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['opened', true],
    ['not opened', false],
  ])('Telegram: link %s', async (_name, launched) => {
    await signIn({ userID: '42' });
    if (!launched) links.open.mockRejectedValue(new Error('no app'));
    const done = await choose('Telegram');
    expect(done.mock.calls).toEqual(launched ? [['tg']] : []);
    // The mock records its arguments even when it rejects, so the link is checked in both cases.
    const url = links.open.mock.calls[0]?.[0] ?? '';
    expect(url.startsWith('tg://msg?text=Hi%20friend!')).toBe(true);
    // No record code: the placeholder gives way to nothing.
    expect(decodeURIComponent(url.slice('tg://msg?text='.length))).toContain('invitation code   to earn');
  });

  it('encodes "&" and "#" in the Telegram link, so the whole text arrives', () => {
    // Parsed back as a URL, an unescaped "&" would end the text after "a", and an unescaped "#"
    // would start the fragment.
    const url = new URL(telegramShareLink('a&b=c #SolvoHub'));
    expect(url.searchParams.get('text')).toBe('a&b=c #SolvoHub');
  });
});

describe('the KYC-listed notice', () => {
  it('leads to X and Telegram without closing, and closes by its icon', async () => {
    links.canOpen.mockResolvedValue(false);
    act(() => void MiningDialog.showKYCListedAlert());
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('KYC will be rolled out in batches');
    fireEvent.click(within(dialog).getByRole('button', { name: /^Follow @/ }));
    await tap(within(dialog).getByRole('button', { name: 'Join Telegram Channel' }));
    // One call from each button, although canOpen answers false.
    expect(links.open).toHaveBeenCalledTimes(2);
    expect(open()).toBe(1);
    fireEvent.click(backdrop());
    expect(open()).toBe(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'close' }));
    expect(open()).toBe(0);
  });
});
