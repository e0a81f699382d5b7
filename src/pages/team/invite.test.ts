/*
 * Checks which code, toast and clipboard text the invite and share controllers leave behind for a
 * given service reply or language. Each test begins signed in on a newly started English app, with
 * a clipboard that records into `copied`. The invite tests go through `opened`, which queues
 * replies, lets the opening request finish and hands back the controller with a request counter.
 * The poster tests share one controller, which keeps no data between calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService, settle, signIn, startApp, toast, type Reply } from '../../../tests/unit/kit';
import { API } from '@/network/api';
import { setPlatform } from '@/platform';
import { initTexts, t } from '@/translation';
import { SolvoLoading } from '@/utils/overlay/loading';
import { InvitePageController } from './invitePageController';
import { InviteSharePageController } from './inviteSharePageController';

let copied: string[];

beforeEach(async () => {
  await startApp({ LanguageLocale: 'en' });
  await signIn();
  copied = [];
  setPlatform({ clipboard: { writeText: async (text: string) => void copied.push(text) } });
});

/** A controller that has opened against these replies of the code request, in turn. */
async function opened(...replies: Reply[]): Promise<{ c: InvitePageController; requests: () => number }> {
  // Each request takes the next queued reply. Once the queue is empty the answer is LATER1, so a
  // test that queues only a refusal sees its next request succeed.
  const service = fakeService({ [API.generateInviteCode.path]: () => replies.shift() ?? { code: 0, data: { inviteCode: 'LATER1' } } });
  const c = new InvitePageController();
  c.onReady();
  // `onReady` returns no promise, so the overlay must be up as soon as the call returns and gone
  // once the pending work has settled.
  expect(SolvoLoading.isShowing).toBe(true);
  await settle();
  expect(SolvoLoading.isShowing).toBe(false);
  return { c, requests: () => service.requests(API.generateInviteCode).length };
}

describe('the invite screen', () => {
  it('shows the fetched code; an answer without one leaves the box empty and says nothing', async () => {
    expect((await opened({ code: 0, data: { inviteCode: 'AB12CD' } })).c.inviteCode).toBe('AB12CD');
    // An empty record still reads as a good reply whose code is '', so the controller returns
    // before either toast.
    const { c } = await opened({ code: 0, data: {} });
    expect(c.inviteCode).toBe('');
    expect(toast()).toBeUndefined();
  });

  it.each([
    ['no record at all', { code: 0 }],
    ['a record that is a list', { code: 0, data: ['AB12CD'] }],
    ['a record that is a text', { code: 0, data: 'AB12CD' }],
  ] as const)('an answer with %s says the reply was broken and keeps the code shown', async (_name, reply) => {
    const { c } = await opened(reply);
    expect(c.inviteCode).toBe('');
    expect(toast()).toBe('Network abnormality, please try again');
    // The first reply fills the code at opening and the broken one answers the explicit call. That
    // call still returns true, because it reports the answer's code 0 and not whether the record
    // could be read.
    const shown = await opened({ code: 0, data: { inviteCode: 'AB12CD' } }, reply);
    expect(await shown.c.generateInviteCode()).toBe(true);
    expect(shown.c.inviteCode).toBe('AB12CD');
  });

  it.each([
    ['its message, once', { code: 5000, message: 'Busy now' }, 'Busy now'],
    ['"Failed" when it has no message', { code: 5000 }, 'Failed'],
  ] as const)('a refused code shows %s', async (_name, reply, text) => {
    const { c } = await opened(reply);
    expect(c.inviteCode).toBe('');
    expect(toast()).toBe(text);
  });

  it('copy without a code fetches it first, and says "Copied" only once something was copied', async () => {
    // Opening uses up the refusal and leaves the code empty, so copying sends request two and
    // receives LATER1.
    const { c, requests } = await opened({ code: 5000, message: 'Busy now' });
    expect(await c.copyCode()).toBe(true);
    expect(requests()).toBe(2);
    expect(copied).toEqual(['LATER1']);
    expect(toast()).toBe('Copied');
    // With the code known, copying asks nothing more.
    await c.copyCode();
    expect(requests()).toBe(2);
  });

  it('copy that still gets no code copies nothing and says why', async () => {
    // Both replies must be queued: with one, the copy's own request would fall through to LATER1
    // and succeed.
    const { c } = await opened({ code: 0, data: {} }, { code: 0, data: {} });
    expect(await c.copyCode()).toBe(false);
    expect(copied).toEqual([]);
    expect(toast()).toBe('Failed');
    expect(SolvoLoading.isShowing).toBe(false);
  });
});

describe('the share poster', () => {
  const share = new InviteSharePageController();

  it.each([
    ['en', 'hben'],
    ['zh', 'hbzh'],
    ['id', 'hbid'],
    ['hi', 'hbin'],
    ['vn', 'hbvn'],
    ['fr', 'hben'],
    ['ar', 'hben'],
    ['ur', 'hben'],
    ['nl', 'hben'],
    ['de', 'hben'],
  ])('language %s uses the header %s', async (language, header) => {
    await startApp({ LanguageLocale: language });
    expect(share.sharePostTopName()).toBe(`assets/team/${header}.png`);
  });

  it.each(['en', 'vn', 'ar'])('the invite link (%s) holds the code once, where the placeholder was', (language) => {
    initTexts(language, 'en');
    // In a plain string replacement `$&` stands for the matched text, so '$&1' would come out as
    // '%s1'. This code proves that it is inserted literally.
    for (const code of ['MINER7', '$&1']) {
      const link = share.shareLink(code);
      // Two pieces after the split mean exactly one occurrence of the code.
      expect(link.split(code)).toHaveLength(2);
      expect(link).not.toContain('%s');
    }
    expect(share.shareLink('')).toBe(t('invite.txt11').replace('%s', ''));
  });

  it('captions the poster with the invitation and a line break, "Use invite code", and what it earns', () => {
    initTexts('en', 'en');
    expect(share.shareTopText()).toEqual([
      'Join my team in Solvo Hub, plant a tree with every new connection, and shape a greener Web3 world!\n',
      'Use invite code',
      'to earn $SOLVO and $BTC. ',
    ]);
  });

  it('a poster that cannot be drawn toasts "Failed" and asks nothing more', async () => {
    expect(await share.capturePoster(null)).toBeNull();
    expect(toast()).toBe('Failed');
  });
});
