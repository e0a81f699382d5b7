/*
 * Drives the reinforcement tab through its rendered screen, with a fake service answering the
 * requests by path. The shared fixtures cover a full record, a record with parts left out, and an
 * exchange led by someone else, so one opening of the screen serves many cases. Tests read the
 * drawn text, the dialogs, the requests sent and the navigator's top page. The timers live in a
 * shared instance, so it is reset before a screen starts and after each test. The last group
 * mounts the page inside a tab shell to see which timer runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeService, settle, signIn, startApp, toast, type FakeService } from '../../../tests/unit/kit';
import { Labelled, startScreen } from '../../../tests/unit/screenKit';
import { navigator, pageOf } from '@/application/navigator';
import { API } from '@/network/api';
import { setPlatform } from '@/platform';
import { HomePageController } from '@/tabbar/homePageController';
import { TabPlaceContext } from '@/tabbar/tabVisibility';
import { REINFORCEMENT_TAB } from '@/tabbar/tabs';
import { overlays } from '@/utils/overlay/overlayStore';
import { ReinforcementPage } from './ReinforcementPage';
import { ReinforcementTimer } from './reinforcementTimer';

const detail = (item: number, energy: number, bonus: number) => ({ item, energy, bonus });
/**
 * One ordinary seed, one with zero energy, and one with no detail at all, which shows what a card
 * does without it.
 */
const SEEDS = [
  { seedId: 's1', item: 1, detail: detail(1, 1234, 0.07) },
  { seedId: 's2', item: 9, detail: detail(9, 0, 0.1) },
  { seedId: 's3' },
];
/**
 * The signed-in user is 42. That user leads the first exchange, which has three places and two
 * members, the second member without "itemDetail". User 8 leads the other one, where 42 takes part
 * with seed s-mine.
 */
const JOINED = [
  {
    changeCode: 'LEAD01', count: 3, leaderUserId: '42', userId: '42', detail: detail(2, 900, 0.05), me: { id: '42', seedId: 's-own' },
    memberList: [
      { id: '42', username: 'Me', seedId: 's-own', energy: 50, itemDetail: detail(2, 900, 0.05) },
      { id: '7', username: 'Guest', seedId: 's-guest' },
    ],
  },
  { changeCode: 'OTHER2', count: 2, leaderUserId: '8', userId: '8', me: { id: '42', seedId: 's-mine' }, memberList: [{ id: '8', username: 'Host' }] },
];
/**
 * The first box has a code but no rewards, so its card shows the fallback amounts; the second has
 * rewards and an empty, yet present, code.
 */
const BOXES = [{ boxCode: 'BOXA1' }, { boxCode: '', receiverReward: 30000, senderReward: 1500 }];

let service: FakeService;
let copied: string[];

async function open(routes: Record<string, unknown> = {}) {
  await startApp();
  await signIn({ userID: '42', age: 3, sex: 1 });
  // The timers are checked through the shared instance, so a leftover from an earlier test must be
  // gone before the screen mounts.
  ReinforcementTimer.resetForTests();
  copied = [];
  setPlatform({ clipboard: { writeText: async (text: string) => void copied.push(text) } });
  // The caller's routes are spread last, so a test can replace one list and keep the other
  // fixtures.
  service = fakeService({
    [API.energySeedList.path]: { code: 0, data: SEEDS },
    [API.joinedEnergyBallList.path]: { code: 0, data: JOINED },
    [API.energyBoxList.path]: { code: 0, data: BOXES },
    ...routes,
  } as never);
  await startScreen(ReinforcementPage, {});
}

afterEach(() => ReinforcementTimer.resetForTests());

describe('seed tab', () => {
  beforeEach(() => open());

  it('shows the joined exchanges first, then the seeds, in reply order', () => {
    const cards = screen.getByRole('tabpanel', { name: 'Energy seed' }).querySelectorAll('section');
    expect([...cards].map((c) => c.getAttribute('data-testid'))).toEqual(['joined-card', 'joined-card', 'seed-card', 'seed-card', 'seed-card']);
  });

  it('draws slots up to the count, with waiting rows, chips and the leader-only controls', () => {
    const [led, other] = screen.getAllByTestId('joined-card');
    // Three places and two members give two filled rows and one waiting row. The bonus 0.05 is
    // drawn as 5.0%, and a member without an energy value shows 0.
    expect(within(led!).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      expect.stringMatching(/^1\.Me.*Water wave energy.*900.*5\.0%.*50Gain energy$/),
      // No "itemDetail": an empty name and energy, and 0.0%.
      expect.stringMatching(/^2\.Guest0\.0%0Gain energy$/),
      '3.Waiting to join...',
    ]);
    // Just the guest's row has the control: the leader's own row and the empty place have none.
    expect(within(led!).getAllByRole('button', { name: 'remove' })).toHaveLength(1);
    // The start button is there although the third place is still empty.
    expect(within(led!).getByRole('button', { name: 'Start exchange' })).toBeTruthy();
    expect(within(other!).queryByRole('button', { name: 'remove' })).toBeNull();
    expect(within(other!).queryByRole('button', { name: 'Start exchange' })).toBeNull();
    expect(within(other!).getByRole('button', { name: 'Cancel exchange' })).toBeTruthy();
  });

  it('seed cards: name, grouped energy and shortest bonus; a seed without detail shows nothing but 0.0%', () => {
    const [first, second, bare] = screen.getAllByTestId('seed-card');
    // The long figure is plain floating-point arithmetic: 0.07 * 100 gives 7.000000000000001 in
    // JavaScript and is shown unrounded, while 0.1 * 100 gives exactly 10 and is drawn as 10.0%.
    expect(first!.textContent).toContain('Cyclone energy1,234Power7.000000000000001%Bonus');
    expect(second!.textContent).toContain('Technological energy0Power10.0%Bonus');
    expect(bare!.querySelector('img')).toBeNull();
    // Nothing stands before "Power": both the name and the energy are empty strings, and only the
    // bonus has a fallback text.
    expect(bare!.textContent).toBe('Power0.0%BonusInitiateParticipate in the exchange');
  });

  it('copies an exchange code and says so', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Seed Code: LEAD01' }));
    await act(() => settle());
    expect(copied).toEqual(['LEAD01']);
    expect(toast()).toBe('Copied');
  });

  // label and look of each button, left to right
  const look = () =>
    within(screen.getByRole('dialog'))
      .getAllByRole('button')
      .map((b) => `${b.textContent} ${b.querySelector('.reinforcement-dialog-label')?.className.replace(/reinforcement-dialog-(label )?/g, '')}`);

  it('start asks first, confirming on the right; cancel and remove confirm on the left', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Start exchange' }));
    expect(screen.getByRole('dialog').textContent).toMatch(/^Start exchangeAre you sure to start the exchange？/);
    // Each entry is the button's text followed by what is left of its label's class names, so this
    // checks the order and the look together.
    expect(look()).toEqual(['Think about it again secondary strong', 'Start exchange green']);
    let buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    // The left button backs out here: the dialog closes and no start request is sent.
    fireEvent.click(buttons[0]!);
    expect(overlays.entries).toHaveLength(0);
    expect(service.requests(API.startExChange.path)).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'remove' }));
    expect(screen.getByRole('dialog').textContent).toMatch(/^Dismiss this member from the swap team\?Confirm/);
    expect(look()).toEqual(['Confirm secondary', 'Think about it again green strong']);
    act(() => overlays.closeAll());

    // Index 1 is the second card, the exchange led by user 8.
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel exchange' })[1]!);
    expect(look()).toEqual(['Cancel exchange secondary', 'Think about it again green strong']);
    buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    fireEvent.click(buttons[0]!);
    await act(() => settle());
    // The id sent is the user's own seed from "me", not the exchange code or a seed of the leader.
    expect(service.bodies(API.cancelExChange.path)).toEqual([expect.objectContaining({ ballId: 's-mine' })]);
    // No route was set up for the cancel path, so this also covers the failure message.
    expect(toast()).toBe('Failed to cancel exchange');
  });

  it('coming back from the initiate screen refetches seeds and exchanges even when nothing was sent', async () => {
    // Counted beforehand, because opening the screen has already fetched the list; the check below
    // looks only at the difference.
    const seeds = service.requests(API.energySeedList.path).length;
    // Index 2 is the third seed card, hence the ballId s3 below.
    fireEvent.click(screen.getAllByRole('button', { name: 'Initiate' })[2]!);
    await act(() => settle());
    expect(navigator.top?.page.screenName).toBe('EnergyExchangePage');
    expect(navigator.top?.page.props).toEqual({ ballId: 's3' });
    expect(navigator.top?.transition).toBe('bottom');
    // Popped without a result, as when the user just goes back.
    act(() => void navigator.pop());
    await act(() => settle());
    expect(service.requests(API.energySeedList.path)).toHaveLength(seeds + 1);
  });
});

describe('odd exchanges', () => {
  it('a count past five draws five slots and one below two draws two; an exchange without its code draws no card', async () => {
    // The seed id is built from the count, which keeps the generated exchanges apart.
    const odd = (changeCode: string | undefined, count: number) => ({ changeCode, count, leaderUserId: '8', me: { id: '42', seedId: `s-${count}` } });
    await open({ [API.joinedEnergyBallList.path]: { code: 0, data: [odd('BIG', 2 ** 32), odd('MANY', 5000), odd('ONE', 1), odd(undefined, 3)] } });
    const cards = screen.getAllByTestId('joined-card');
    // Four exchanges go in and three cards come out: 2 ** 32 and 5000 are both cut to 5, 1 is
    // raised to 2, and the one without a code is left out. The huge count also shows that the rows
    // are not built from the raw number.
    expect(cards.map((c) => within(c).getAllByRole('listitem').length)).toEqual([5, 5, 2]);
    // These exchanges have no member list, so even the last place is drawn as waiting.
    expect(within(cards[0]!).getAllByRole('listitem').at(-1)!.textContent).toBe('5.Waiting to join...');
  });

  it('a seed of a kind the app does not know shows neither a picture nor a key', async () => {
    await open({ [API.energySeedList.path]: { code: 0, data: [{ seedId: 'x', detail: { item: -5, energy: 10, bonus: 0.01 } }] } });
    const card = screen.getByTestId('seed-card');
    expect(card.querySelector('img')).toBeNull();
    // An unknown kind must not leak its untranslated text key into the card.
    expect(card.textContent).not.toMatch(/energy\.type/);
    expect(card.textContent).toContain('10Power1.0%Bonus');
  });
});

describe('box tab', () => {
  it('shows box cards; Use the Box replaces the Instructions label; an empty code copies nothing', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Energy Box' }));
    await act(() => settle());
    // Exactly one request after the switch means that opening the page on the seed tab did not
    // fetch the boxes.
    expect(service.requests(API.energyBoxList.path)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Use the Box' })).toBeTruthy();
    // Only the visible label goes away. The button keeps its accessible name, which is how it is
    // found again further down.
    expect(screen.queryByText('Instructions')).toBeNull();
    const cards = screen.getAllByTestId('box-card');
    // The first box shows 1,000 and 25,000, the amounts used when the reply gives none. The second
    // shows its own 1,500 and 30,000, with nothing after the code label.
    expect(cards.map((c) => c.textContent)).toEqual([
      'Energy BoxBox Code: BOXA11,000You can get25,000The recipient can get',
      'Energy BoxBox Code: 1,500You can get30,000The recipient can get',
    ]);
    fireEvent.click(within(cards[1]!).getByRole('button', { name: /Box Code/ }));
    await act(() => settle());
    expect(copied).toEqual([]);
    expect(toast()).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Instructions' }));
    await act(() => settle());
    // The box tab opens the instructions with type 1, which selects the box rules.
    expect(navigator.top?.page).toMatchObject({ screenName: 'ReinforceInstructionPage', props: { type: 1 } });
  });

  it('a swipe that comes to rest on the other page settles the selection as a tap does', async () => {
    await open();
    const pages = screen.getByRole('tabpanel', { name: 'Energy seed' }).parentElement!;
    // The test DOM does no layout and reports a width of 0, so a page width is supplied: a scroll
    // position of 390 is then the second page and 0 the first.
    Object.defineProperty(pages, 'clientWidth', { value: 390 });
    const { seedTimer, boxTimer } = ReinforcementTimer.instance;
    const restAt = async (left: number) => {
      // The position has to be set before the event goes out, since the event itself carries no
      // offset.
      pages.scrollLeft = left;
      fireEvent(pages, new Event('scrollend'));
      await act(() => settle());
    };
    await restAt(390);
    expect(screen.getByRole('tab', { name: 'Energy Box' }).getAttribute('aria-selected')).toBe('true');
    expect(service.requests(API.energyBoxList.path)).toHaveLength(1);
    // Exactly one of the two timers runs after a switch, the one for the tab now selected.
    expect([seedTimer.isRunning, boxTimer.isRunning]).toEqual([false, true]);
    expect(screen.getAllByTestId('box-card')).toHaveLength(2);
    // Snapped back onto the same page: nothing settles again.
    await restAt(390);
    expect(service.requests(API.energyBoxList.path)).toHaveLength(1);
    // Taken just before the swipe back, so that only the fetch caused by that swipe is counted.
    const seeds = service.requests(API.energySeedList.path).length;
    await restAt(0);
    expect(screen.getByRole('tab', { name: 'Energy seed' }).getAttribute('aria-selected')).toBe('true');
    expect(service.requests(API.energySeedList.path)).toHaveLength(seeds + 1);
    expect([seedTimer.isRunning, boxTimer.isRunning]).toEqual([true, false]);
  });

  it('before any usable reply both pages are empty, with no placeholder', async () => {
    // Two kinds of unusable reply: an error code for the seeds, and a success code whose data is
    // not a list for the exchanges.
    await open({ [API.energySeedList.path]: { code: 1, message: 'no' }, [API.joinedEnergyBallList.path]: { code: 0, data: 'x' } });
    expect(screen.getByRole('tabpanel', { name: 'Energy seed' }).textContent).toBe('');
  });
});

describe('which timer runs', () => {
  // A holder that the test fills later: the component below is defined before the controller
  // exists and reads it only when it renders.
  const shell = { current: undefined as HomePageController | undefined };
  function InShell() {
    const place = { index: REINFORCEMENT_TAB, shell: shell.current! };
    return (
      <TabPlaceContext.Provider value={place}>
        <ReinforcementPage />
      </TabPlaceContext.Provider>
    );
  }

  it('while the home route is on top and the app in the foreground, whichever home tab shows', async () => {
    await startApp();
    await signIn({ userID: '42', age: 3, sex: 1 });
    ReinforcementTimer.resetForTests();
    fakeService({ [API.joinedEnergyBallList.path]: { code: 0, data: JOINED } });
    // The controller must be in the holder, with the reinforcement tab chosen, before the screen
    // starts, because the first render already passes it to the context.
    shell.current = new HomePageController();
    shell.current.onTabChanged(REINFORCEMENT_TAB);
    await startScreen(InShell, {});
    const { seedTimer, boxTimer } = ReinforcementTimer.instance;
    const running = () => [seedTimer.isRunning, boxTimer.isRunning];
    expect(running()).toEqual([true, false]);

    // A switch between home tabs is no visibility event.
    act(() => shell.current!.onTabChanged(0));
    expect(running()).toEqual([true, false]);
    act(() => shell.current!.onTabChanged(REINFORCEMENT_TAB));
    expect(running()).toEqual([true, false]);

    fireEvent.click(screen.getByRole('tab', { name: 'Energy Box' }));
    expect(running()).toEqual([false, true]);
    act(() => navigator.setAppActive(false));
    // In the background both timers stop, but the selected tab is remembered: coming back starts
    // the box timer again, not the seed timer.
    expect(running()).toEqual([false, false]);
    act(() => navigator.setAppActive(true));
    expect(running()).toEqual([false, true]);

    // A dialog over it changes nothing; a pushed screen stops it.
    fireEvent.click(screen.getByRole('tab', { name: 'Energy seed' }));
    // Lets the replies arrive, so the exchange cards with their cancel buttons are on the page.
    await act(() => settle());
    fireEvent.click(screen.getAllByRole('button', { name: 'Cancel exchange' })[0]!);
    expect(overlays.entries).toHaveLength(1);
    expect(running()).toEqual([true, false]);
    act(() => overlays.closeAll());
    // Unlike a dialog, a pushed page covers the route, so both timers stop until it is popped.
    act(() => void navigator.push(pageOf(Labelled, { label: 'over' })));
    expect(running()).toEqual([false, false]);
    act(() => void navigator.pop());
    expect(running()).toEqual([true, false]);
  });
});
