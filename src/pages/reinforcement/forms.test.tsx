/*
 * Drives the join, box, initiate and instruction screens through their rendered pages, with a fake
 * service answering the requests. Each test calls `open`, which starts the app, signs in, installs
 * the routes and shows one screen over the page `below`; it then taps and types, lets the work
 * settle, and checks request bodies, toast and screen. When `navigator.top?.page` is `below`, the
 * form has closed itself. `service` is shared by the file and replaced on each `open`, so requests
 * can be read only after a screen was opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeService, settle, signIn, startApp, toast, type FakeService, type Route } from '../../../tests/unit/kit';
import { Labelled, startScreen } from '../../../tests/unit/screenKit';
import { reaction } from 'mobx';
import { navigator, pageOf } from '@/application/navigator';
import { registry } from '@/application/registry';
import { API } from '@/network/api';
import { overlays } from '@/utils/overlay/overlayStore';
import { BoxUsagePage } from './BoxUsagePage';
import { EnergyExchangePage } from './EnergyExchangePage';
import { ExchangePage } from './ExchangePage';
import { EnergySeedModel } from './model/energySeedModel';
import { ReinforceInstructionPage } from './ReinforceInstructionPage';
import { ReinforcementPageController } from './reinforcementPageController';
import { ReinforcementTimer } from './reinforcementTimer';

let service: FakeService;
const below = pageOf(Labelled, { label: 'the tab' });

/** A reply that waits until the test lets it go. */
function held(reply: Record<string, unknown>): { route: Route; release(): void } {
  // The placeholder satisfies the compiler, which cannot tell that a Promise runs its executor at
  // once; the real resolver replaces it on the next line.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  // The comma expression awaits the gate and then yields the reply. Releasing before the request
  // arrives works too, since a resolved gate stays open.
  return { route: async () => (await gate, reply), release: () => release() };
}

/**
 * The routes are installed before the screen mounts, so a request made while opening already meets
 * them.
 */
async function open<P extends object>(page: (p: P) => unknown, props: P, routes: Record<string, Route | Record<string, unknown>>) {
  await startApp();
  await signIn();
  service = fakeService(routes);
  await startScreen(page as never, props, { below });
}

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * A change event sets the whole value, so a second call replaces the text instead of adding to it.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('joining an exchange', () => {
  const seed = EnergySeedModel.fromJson({ seedId: 'seed-9', item: 4 });

  // Only a code of length zero is refused on the screen; three blanks pass and are not trimmed.
  it('an empty code sends nothing; blanks are sent as typed with the seed\u2019s item and id', async () => {
    await open(ExchangePage, { seed }, { [API.joinExchange.path]: { code: 0 } });
    press('Confirm');
    await act(() => settle());
    expect(toast()).toBe('ExchangeCode cannot be empty');
    expect(service.requests(API.joinExchange.path)).toHaveLength(0);
    type('   ');
    press('Confirm');
    await act(() => settle());
    // One body in the whole list proves that the earlier empty press sent nothing. The seed's
    // number 4 travels as the text '4'.
    expect(service.bodies(API.joinExchange.path)).toEqual([expect.objectContaining({ changeCode: '   ', item: '4', ballId: 'seed-9' })]);
    expect(toast()).toBe('Participate in the exchange successfully');
    expect(navigator.top?.page).toBe(below);
  });

  it('a seed without item sends an empty item; a refusal shows the service\u2019s message, or a real one without, and stays', async () => {
    // The route reads this variable on each request, so assigning it later changes the answer to
    // the second press.
    let reply: Record<string, unknown> = { code: 6010, message: 'This exchange is full' };
    await open(ExchangePage, { seed: EnergySeedModel.fromJson({ seedId: 's' }) }, { [API.joinExchange.path]: () => reply });
    type('FULL22');
    press('Confirm');
    await act(() => settle());
    expect(service.bodies(API.joinExchange.path)[0]).toMatchObject({ item: '' });
    expect(toast()).toBe('This exchange is full');
    reply = { code: 6010 };
    // Pressing again also shows that the single-submit guard opens after a refusal; otherwise the
    // toast would still be the first message.
    press('Confirm');
    await act(() => settle());
    expect(toast()).toBe('Failed');
    expect(field().value).toBe('FULL22');
    expect(navigator.top?.page).not.toBe(below);
    expect(overlays.loading.mode).toBe('hidden');
  });

  it('a second tap while the join is under way sends nothing', async () => {
    const reply = held({ code: 0 });
    await open(ExchangePage, { seed }, { [API.joinExchange.path]: reply.route });
    type('EX7K2P');
    press('Confirm');
    press('Confirm');
    // With the gate closed, settling leaves the join pending, which is the one moment when the
    // spinner can be observed.
    await act(() => settle());
    expect(overlays.loading.mode).toBe('spinner');
    reply.release();
    await act(() => settle());
    expect(service.requests(API.joinExchange.path)).toHaveLength(1);
    expect(overlays.loading.mode).toBe('hidden');
  });
});

describe('using a box', () => {
  // Each row gives the reply, the toast expected and whether the screen closes. A refusal shows
  // the service's message when there is one and the form's own text otherwise.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['used', { code: 0 }, 'Box Code redeemed successfully', true],
    ['refused with a message', { code: 6013, message: 'This box has already been used' }, 'This box has already been used', false],
    ['refused without one', { code: 6013 }, 'Failed to redeem gift code', false],
  ])('%s', async (_name, reply, shown, closes) => {
    await open(BoxUsagePage, {}, { [API.submitBoxCode.path]: reply });
    press('Submit');
    await act(() => settle());
    expect(toast()).toBe('Box Code cannot be empty');
    type('BOX8K2QJ7');
    press('Submit');
    press('Submit');
    await act(() => settle());
    // One body covers two rules at once: the empty press sent nothing, and the double press sent
    // one request.
    expect(service.bodies(API.submitBoxCode.path)).toEqual([expect.objectContaining({ boxCode: 'BOX8K2QJ7' })]);
    expect(toast()).toBe(shown);
    expect(navigator.top?.page === below).toBe(closes);
    expect(overlays.loading.mode).toBe('hidden');
  });
});

describe('initiating an exchange', () => {
  it.each<[string, string | undefined, string]>([
    ['untouched, two', undefined, '2'],
    ['four chosen', '4 people', '4'],
  ])('%s', async (_name, choose, count) => {
    // The reply is held so that the second press surely falls while the first submit is under way.
    const reply = held({ code: 0, data: { changeCode: 'AB12CD' } });
    await open(EnergyExchangePage, { ballId: 'seed-1' }, { [API.submitEnergyChange.path]: reply.route });
    if (choose) press(choose);
    // Exactly one option may be pressed. Untouched, that is '2', the option the controller selects
    // at creation.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([choose ?? '2 people']);
    press('Confirm to initiate');
    press('Confirm to initiate');
    reply.release();
    await act(() => settle());
    expect(service.bodies(API.submitEnergyChange.path)).toEqual([expect.objectContaining({ count, ballId: 'seed-1' })]);
    expect(toast()).toBe('Initiate the exchange successfully');
    expect(navigator.top?.page).toBe(below);
  });

  it('a refusal says so and stays with the choice', async () => {
    // The service's message is supplied on purpose: this screen ignores it and shows its own
    // failure text, unlike joining or using a box.
    await open(EnergyExchangePage, { ballId: 'seed-1' }, { [API.submitEnergyChange.path]: { code: 6007, message: 'This seed is not available' } });
    press('3 people');
    press('Confirm to initiate');
    await act(() => settle());
    expect(toast()).toBe('Failed to initiate exchange');
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('3 people');
  });
});

describe('without a readable reply the service may have acted', () => {
  // The registered controller starts the process-wide timer, and a later start would keep the
  // earlier action, so the timer is reset after each test.
  afterEach(() => ReinforcementTimer.resetForTests());
  // Registered as the reinforcement tab does; its own first loads are counted out.
  async function withLists(): Promise<() => number> {
    registry.put(ReinforcementPageController, () => new ReinforcementPageController());
    // The controller's first loads must have gone out before the baseline is taken, or they would
    // be counted as refreshes.
    await act(() => settle());
    const seen = service.requests(API.energySeedList.path).length + service.requests(API.joinedEnergyBallList.path).length;
    // Returns a function, so the count is taken when the test asks: 4 requests in total with 2
    // seen before gives 2.
    return () => service.requests(API.energySeedList.path).length + service.requests(API.joinedEnergyBallList.path).length - seen;
  }
  // Readable empty lists end the refresh at its first answer, which keeps the counts below exact.
  const lists = { [API.energySeedList.path]: { code: 0, data: [] }, [API.joinedEnergyBallList.path]: { code: 0, data: [] } };

  it('initiating: one toast, the screen’s own, then the seeds and exchanges are fetched', async () => {
    await open(EnergyExchangePage, { ballId: 'seed-1' }, { [API.submitEnergyChange.path]: 'network-down' as never, ...lists });
    const fetched = await withLists();
    const shown: string[] = [];
    // Records each toast message as it appears. Reading the toast at the end would miss one from
    // the request layer that the screen's own had already replaced.
    const stop = reaction(() => overlays.toast?.message, (m) => m && shown.push(m));
    press('Confirm to initiate');
    await act(() => settle());
    stop();
    expect(shown).toEqual(['Failed to initiate exchange']);
    // Two means one fetch of the seeds and one of the joined exchanges.
    expect(fetched()).toBe(2);
    expect(navigator.top?.page).not.toBe(below);
  });

  it('joining: its failure text, then the seeds and exchanges are fetched', async () => {
    await open(ExchangePage, { seed: EnergySeedModel.fromJson({ seedId: 's' }) }, { [API.joinExchange.path]: 'network-down' as never, ...lists });
    const fetched = await withLists();
    type('EX7K2P');
    press('Confirm');
    await act(() => settle());
    expect(toast()).toBe('Failed');
    expect(fetched()).toBe(2);
  });

  it('a refused join fetches nothing', async () => {
    // Code 6010 is a readable answer, so the outcome is known and there is nothing to fetch again.
    await open(ExchangePage, { seed: EnergySeedModel.fromJson({ seedId: 's' }) }, { [API.joinExchange.path]: { code: 6010 }, ...lists });
    const fetched = await withLists();
    type('EX7K2P');
    press('Confirm');
    await act(() => settle());
    expect(fetched()).toBe(0);
  });

  it('using a box: its failure text, then the user record is fetched', async () => {
    // The box code affects the user's record and not the two lists, so this test routes the user
    // request instead.
    await open(BoxUsagePage, {}, { [API.submitBoxCode.path]: 'network-down' as never, [API.getUserInfo.path]: { code: 0, data: { userID: '42', age: 3, sex: 1 } } });
    type('BOX8K2QJ7');
    press('Submit');
    await act(() => settle());
    expect(toast()).toBe('Failed to redeem gift code');
    expect(service.requests(API.getUserInfo.path)).toHaveLength(1);
  });
});

describe('instructions', () => {
  it.each<[number, string, number, string]>([
    [0, 'Energy seed instructions', 10, 'After 60, generate 1 seed every 16 days.'],
    [1, 'Energy box instructions', 8, "8. The maximum limit for using other people's energy box every 24 hours is 15."],
  ])('type %i', async (type, heading, lines, last) => {
    await open(ReinforceInstructionPage, { type }, {});
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Instructions');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(heading);
    const paragraphs = [...document.querySelectorAll('.instructions-line')].map((p) => p.textContent);
    expect(paragraphs).toHaveLength(lines);
    // Trimmed, because lines may carry blanks at their ends.
    expect(paragraphs.at(-1)?.trim()).toBe(last);
    // Compared untrimmed: the three leading blanks indent this line under the one before and must
    // survive rendering.
    if (type === 0) expect(paragraphs[5]).toBe('   The first 32 energy seeds are generated 1 per day; ');
  });
});
