/*
 * Checks the KYC page and its change-UID dialog against a faked service, from the load through to
 * what a submitted UID leaves on screen. A shared helper signs in, sets the replies for loading
 * and for submitting, and opens the page, so it comes first in each case. The cases then read the
 * requests sent, the last toast and the text shown. The page's own field and the dialog treat a
 * blank UID differently, and the cases pin both.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeService, signIn, startApp, toast, type FakeService, type Reply } from '../../../tests/unit/kit';
import { Labelled, startScreen, tap } from '../../../tests/unit/screenKit';
import { pageOf } from '@/application/navigator';
import { API } from '@/network/api';
import { setPlatform } from '@/platform';
import { overlays } from '@/utils/overlay/overlayStore';
import { KycPage } from './KycPage';

/**
 * An open KYC with no UID submitted yet. It leaves out "allow_edit" on purpose, so a case can test
 * the absent key as well as true and false.
 */
const record = (over: Record<string, unknown> = {}) => ({
  title: 'Solvo Hub KYC Phase 1',
  allowed: true,
  headerImg: '',
  uid: '',
  android_download_url: 'https://download.example/bingx.apk',
  uid_search_url: 'https://help.example/uid',
  ...over,
});

let service: FakeService;

/**
 * The submit reply defaults to a plain success, so a case passes one only to have the UID refused.
 * The replies are set before the screen starts because the page loads its record on opening.
 */
async function open(kyc: Reply, addKYC: Reply = { code: 0 }) {
  await startApp();
  await signIn();
  service = fakeService({ [API.kycInfo.path]: kyc, [API.addKYC.path]: addKYC });
  await startScreen(KycPage, {}, { below: pageOf(Labelled, { label: 'profile' }) });
}

/**
 * Gives null when the icon is absent, so a case can assert that; the dialog helper below throws
 * instead.
 */
const editIcon = () => screen.queryByRole('button', { name: 'Change BingX UID' });
const dialog = () => within(screen.getByRole('dialog'));

describe('the KYC page', () => {
  // Only an explicit false takes the icon away; an absent key counts as permission.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['without "allow_edit"', {}, true],
    ['with "allow_edit" true', { allow_edit: true }, true],
    ['with "allow_edit" false', { allow_edit: false }, false],
  ])('a submitted UID %s: edit icon shown: %s', async (_, over, shown) => {
    await open({ code: 0, data: record({ uid: '8812', ...over }) });
    expect(screen.getByText('Your UID: 8812')).toBeTruthy();
    expect(editIcon() !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('without a title shows the default one; a closed KYC shows the notice and no field', async () => {
    // Removes the key altogether rather than emptying it, so the default title is tested against
    // an absent one.
    const { title: _, ...untitled } = record({ allowed: false });
    await open({ code: 0, data: untitled });
    expect(screen.getByRole('heading', { name: 'Solvo Hub KYC Phase' })).toBeTruthy();
    expect(screen.getByText(/It is not your turn now/)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Download BingX' })).toHaveLength(2);
    expect(screen.queryByPlaceholderText('Please enter')).toBeNull();
  });

  // No record was read, so the heading falls back to the default title and the download part is
  // not drawn.
  it('a failed load shows the bar alone, with the message', async () => {
    await open({ code: 3, message: 'Try later' });
    expect(toast()).toBe('Try later');
    expect(screen.getByRole('heading', { name: 'Solvo Hub KYC Phase' })).toBeTruthy();
    expect(screen.queryByText(/Download BingX/)).toBeNull();
    expect(overlays.loading.mode).toBe('hidden');
  });

  it('refuses an empty UID, sends one as typed, then shows it submitted', async () => {
    await open({ code: 0, data: record() });
    const field = screen.getByPlaceholderText('Please enter') as HTMLInputElement;
    await tap(screen.getByRole('button', { name: 'Submit' }));
    expect(toast()).toBe('Please enter your UID');
    expect(service.requests(API.addKYC)).toHaveLength(0);
    // The leading blank shows that the text is sent untrimmed.
    fireEvent.change(field, { target: { value: ' 8812345' } });
    await tap(screen.getByRole('button', { name: 'Submit' }));
    expect(service.bodies(API.addKYC)).toEqual([expect.objectContaining({ uid: ' 8812345' })]);
    expect(toast()).toBe('Submit successfully!');
    // The load reply still holds an empty UID, so the one shown comes from the text typed. Testing
    // Library trims and collapses blanks before matching, so the leading blank makes no difference
    // here.
    expect(screen.getByText('Your UID: 8812345')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Please enter')).toBeNull();
  });

  // Three blanks are not empty, so the page's field lets them through and leaves the refusal to
  // the service.
  it('a first UID of blanks is sent as typed: no UID is held yet', async () => {
    await open({ code: 0, data: record() }, { code: 10008, message: 'Invalid parameter: uid' });
    fireEvent.change(screen.getByPlaceholderText('Please enter'), { target: { value: '   ' } });
    await tap(screen.getByRole('button', { name: 'Submit' }));
    expect(service.bodies(API.addKYC)).toEqual([expect.objectContaining({ uid: '   ' })]);
  });

  // Only http and https links pass, in either case of letters. Any other scheme, or no link, is
  // neither copied nor opened, and no toast appears.
  describe('copying the download link', () => {
    it.each([
      ['https://download.example/bingx.apk', true],
      ['HTTP://Download.example/BingX.apk', true],
      ['javascript:alert(1)', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['file:///sdcard/bingx.apk', false],
      ['data:text/html,<b>x</b>', false],
      ['solvo://kyc_page', false],
      ['', false],
    ])('%j is copied: %s, as the open buttons would open it', async (link, copies) => {
      const copied: string[] = [];
      const opened: string[] = [];
      await open({ code: 0, data: record({ android_download_url: link }) });
      // canOpen says yes to every link, so a link that stays unopened was held back by the page
      // and not by the platform.
      setPlatform({
        clipboard: { writeText: async (text) => void copied.push(text) },
        links: { open: async (url) => void opened.push(url), canOpen: async () => true },
      });
      // The two buttons share one name and are told apart by order: the first opens the link, the
      // second copies it.
      const [download, copy] = screen.getAllByRole('button', { name: 'Download BingX' });
      await tap(download!);
      await tap(copy!);
      expect(copied).toEqual(copies ? [link] : []);
      // The link is passed on unchanged: the capitals of the second case are still there.
      expect(opened).toEqual(copies ? [link] : []);
      expect(toast()).toBe(copies ? 'Copied!' : undefined);
    });
  });

  it('a refused first UID keeps the field with its text', async () => {
    await open({ code: 0, data: record() }, { code: 7101, message: 'Not open' });
    fireEvent.change(screen.getByPlaceholderText('Please enter'), { target: { value: '8812' } });
    await tap(screen.getByRole('button', { name: 'Submit' }));
    expect(toast()).toBe('Not open');
    expect((screen.getByPlaceholderText('Please enter') as HTMLInputElement).value).toBe('8812');
  });
});

describe('the change-UID dialog', () => {
  // Looked up afresh at each use and only inside the dialog.
  const field = () => dialog().getByRole('textbox') as HTMLInputElement;

  it('opens empty, cuts at 60 characters, and a refused change keeps the old UID', async () => {
    await open({ code: 0, data: record({ uid: 'old' }) }, { code: 7102, message: 'Locked' });
    await tap(editIcon()!);
    // The old UID is not filled in for editing.
    expect(field().value).toBe('');
    fireEvent.change(field(), { target: { value: '9'.repeat(70) } });
    expect(field().value).toBe('9'.repeat(60));
    await tap(dialog().getByRole('button', { name: 'Submit' }));
    // The dialog closes even though the service refuses the change, so the refusal is told by
    // toast and the old UID stays on the page.
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(service.bodies(API.addKYC)).toEqual([expect.objectContaining({ uid: '9'.repeat(60) })]);
    expect(toast()).toBe('Locked');
    expect(screen.getByText('Your UID: old')).toBeTruthy();
  });

  it('a blank UID is refused and the dialog stays; Cancel sends nothing', async () => {
    await open({ code: 0, data: record({ uid: 'old' }) });
    await tap(editIcon()!);
    // Unlike the page's first field, the dialog refuses blanks itself.
    fireEvent.change(field(), { target: { value: '  ' } });
    await tap(dialog().getByRole('button', { name: 'Submit' }));
    expect(toast()).toBe('Please enter your UID');
    await tap(dialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    // Counted at the end, so it covers both the refused Submit and the Cancel.
    expect(service.requests(API.addKYC)).toHaveLength(0);
  });

  it('an accepted change replaces the UID shown', async () => {
    await open({ code: 0, data: record({ uid: 'old' }) });
    await tap(editIcon()!);
    fireEvent.change(field(), { target: { value: '9900' } });
    await tap(dialog().getByRole('button', { name: 'Submit' }));
    // The load reply would still say 'old', so the new UID is taken from the accepted text and not
    // from another load.
    expect(screen.getByText('Your UID: 9900')).toBeTruthy();
  });
});
