/*
 * Runs the leaderboard controller against a faked service and checks what the two list views and
 * the banner area would show. Before each test the app is started and a user signed in, since the
 * own row takes its name from that user. A test sets the replies by API path first, then loads,
 * then reads the controller's models, counts and the toast. The banner tests turn on order
 * instead: whether the store has loaded before or after `hookBanners`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService, settle, signIn, startApp, toast } from '../../../tests/unit/kit';
import { registry } from '@/application/registry';
import { API } from '@/network/api';
import { SolvoLoading } from '@/utils/overlay/loading';
import { BannerDataManager } from '../../state/bannerDataManager';
import { getRankValue, leaderBoardRows, LeaderBoardController, LeaderBoardListType } from './leaderBoardController';
import { RankModel, RankRootModel } from './model/rankModel';

/**
 * A reply of `n` rows ranked from 1, with falling counts: `board(3)` has FG 5000, 4999 and 4998.
 * The own row carries a leader of its own so a test can see it replaced by the signed-in name.
 * Passing null leaves the `me` key out altogether.
 */
const board = (n: number, me: Record<string, unknown> | null = { rank: 1, leader: 'service name', memeberCount: 9, FG: 1000 }) => ({
  list: Array.from({ length: n }, (_, i) => ({ leader: `team${i + 1}`, rank: i + 1, memeberCount: 100 - i, FG: 5000 - i })),
  ...(me ? { me } : {}),
});
const banners = { home: [{ imageUrl: 'h.png', action: '' }], leaderboard: [{ imageUrl: 'l.png', action: 'solvo://invite' }] };

// The sign-in needs the started app, so the order matters. "Ada" is the name the loading tests
// expect on the own row.
beforeEach(async () => {
  await startApp();
  await signIn({ userID: '42', username: 'Ada', age: 3, sex: 1 });
});

/**
 * Puts each row into one string so that a whole view compares at a glance. The part after the bar
 * is the header's trailing text, empty in "header My Position|". Ranks go through `getRankValue`,
 * so the strings hold what a drawn row shows.
 */
function shape(rows: ReturnType<typeof leaderBoardRows>): string[] {
  return rows.map((r) => (r.kind === 'header' ? `header ${r.title}|${r.trailingText}` : `${r.rowKind === 1 ? 'own' : 'row'} ${getRankValue(r.rowIndex, r.rowKind, r.rankModel)}`));
}

describe('rows of a list view', () => {
  it.each<[string, number, LeaderBoardListType, string[]]>([
    ['an empty board: nothing, not even the own row', 0, LeaderBoardListType.invite, []],
    ['one row of the invitations', 1, LeaderBoardListType.invite, ['header The Top 20 Users|', 'row 1', 'header My Position|', 'own 1']],
    ['two rows of active mining', 2, LeaderBoardListType.energy, ['header The Top 20 Users|Team Mined SOLVO', 'row 1', 'row 2', 'header My Position|', 'own 1']],
  ])('%s', (_, n, type, rows) => {
    // The own row's 1 is the rank in the reply's `me`. Its row index is the list length plus 2, so
    // 3 for a board of one row, and must not show up here.
    expect(shape(leaderBoardRows(RankRootModel.fromJson(board(n)), type))).toEqual(rows);
  });

  it.each<[number, 0 | 1, string, string]>([
    [1, 0, '77', '1'],
    [20, 0, '9999+', '20'],
    [21, 1, '9999+', '9999+'],
    [3, 1, '37', '37'],
  ])('row %i of kind %i with rank %j shows %j', (rowIndex, rowKind, rank, shown) => {
    const model = RankModel.fromJson({ rank });
    // `fromJson` leaves the flag false, and only the root model sets it for its own row, so the
    // test sets it by hand. A list row ignores the rank sent: "77" in row 1 shows "1".
    model.isMe = rowKind === 1;
    expect(getRankValue(rowIndex, rowKind, model)).toBe(shown);
  });
});

describe('loading', () => {
  it('loads both lists, the own row under the signed-in name', async () => {
    fakeService({ [API.getLeaderBoard.path]: { code: 0, data: board(3) }, [API.getActivieMiningLeaderBoard.path]: { code: 0, data: board(2, null) } });
    const c = new LeaderBoardController();
    await Promise.all([c.loadData(), c.loadActivieMiningData()]);
    // Three rows, two headers and the own row make 6, with the second header at index 3 + 1 = 4.
    // Two rows give 5 and 3 in the same way.
    expect([c.itemCount, c.secondSectionIndex, c.activeMiningItemCount, c.activeMiningSecondSectionIndex]).toEqual([6, 4, 5, 3]);
    expect(c.inviteRankModel.me).toMatchObject({ leader: 'Ada', rank: '1', isMe: true });
    // Without `me` the rank falls back to "-1", which reads as "9999+", and the name is still
    // filled in.
    expect(c.activeMiningRankModel.me).toMatchObject({ leader: 'Ada', rank: '9999+', FG: '0' });
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('names the own row with nothing when there is no record', async () => {
    // This start is not followed by a sign-in, so there is no user name to read and the own row
    // falls back to an empty one.
    await startApp();
    fakeService({ [API.getLeaderBoard.path]: { code: 0, data: board(1) } });
    const c = new LeaderBoardController();
    await c.loadData();
    expect(c.inviteRankModel.me.leader).toBe('');
  });

  it.each([
    ['a refusal without a message', { code: 1 }, 'Network abnormality, please try again'],
    ['a refusal with one (the request layer toasts it)', { code: 1, message: 'Busy' }, 'Busy'],
    ['a reply of the wrong form', { code: 0, data: { list: 'none' } }, 'Network abnormality, please try again'],
    ['a reply without its list', { code: 0, data: { me: { rank: -1 }, rank: -1 } }, 'Network abnormality, please try again'],
    ['a reply without data', { code: 0 }, 'Network abnormality, please try again'],
  ])('keeps the list after %s and says so once', async (_, reply, message) => {
    // The first load has to succeed, so that there are two rows which the failing second load
    // could wrongly clear.
    const service = fakeService({ [API.getLeaderBoard.path]: { code: 0, data: board(2) } });
    const c = new LeaderBoardController();
    await c.loadData();
    service.on(API.getLeaderBoard, reply);
    await c.loadData();
    expect(c.inviteRankModel.list).toHaveLength(2);
    // "Busy" is the service's own message; the other cases expect the general network text.
    expect(toast()).toBe(message);
    expect(SolvoLoading.isShowing).toBe(false);
  });

  it('lets only the newest load land', async () => {
    // The placeholder satisfies the compiler, which cannot tell that a Promise runs its executor
    // at once and so sets `release` before it is used.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let call = 0;
    fakeService({
      [API.getActivieMiningLeaderBoard.path]: async () => {
        call += 1;
        if (call === 1) {
          await gate;
          return { code: 0, data: board(1) };
        }
        return { code: 0, data: board(4) };
      },
    });
    const c = new LeaderBoardController();
    // Not awaited here, because its reply waits on the gate, which opens only after the second
    // load has finished.
    const first = c.loadActivieMiningData();
    await c.loadActivieMiningData();
    release();
    await first;
    // The one-row reply arrives last, but the second load has replaced its ticket, so the four
    // rows stay.
    expect(c.activeMiningRankModel.list).toHaveLength(4);
  });
});

describe('banners', () => {
  it('shows banners already loaded at once', async () => {
    fakeService({ [API.banner.path]: { code: 0, data: banners } });
    await BannerDataManager.instance.loadData();
    const c = registry.put(LeaderBoardController, () => new LeaderBoardController());
    c.hookBanners();
    expect(c.isShowBanner).toBe(true);
    // With banners in the store the controller takes them directly and registers no listener.
    expect(BannerDataManager.instance.callbacks).toHaveLength(0);
  });

  it('waits for a later load while the screen lives, and lets go when it closes', async () => {
    fakeService({ [API.banner.path]: { code: 0, data: banners } });
    const c = registry.put(LeaderBoardController, () => new LeaderBoardController());
    c.hookBanners();
    expect(c.isShowBanner).toBe(false);
    await BannerDataManager.instance.loadData();
    expect(c.isShowBanner).toBe(true);
    // Removing the controller ends its lifetime, which takes its listener out of the store's
    // callbacks.
    registry.delete(LeaderBoardController);
    expect(BannerDataManager.instance.callbacks).toHaveLength(0);
  });

  it('hides the area when only the home strip has banners', async () => {
    fakeService({ [API.banner.path]: { code: 0, data: { home: banners.home, leaderboard: [] } } });
    const c = new LeaderBoardController();
    c.hookBanners();
    await BannerDataManager.instance.loadData();
    await settle(1);
    // The store does call back here, but `isShowBanner` counts the leaderboard banners alone.
    expect(c.isShowBanner).toBe(false);
  });
});
