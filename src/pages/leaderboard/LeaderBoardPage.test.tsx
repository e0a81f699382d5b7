/*
 * Drives the leaderboard screen as a user sees it, with both rankings and the banners answered by
 * a fake service. The open helper starts the app, signs in and mounts the screen; the cases then
 * read the rendered rows, medals, tabs and banner from the DOM. Signing in comes before mounting
 * because the own row shows the signed-in user's name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeService, settle, signIn, startApp, type Reply } from '../../../tests/unit/kit';
import { Labelled, startScreen } from '../../../tests/unit/screenKit';
import { navigator, pageOf } from '@/application/navigator';
import { API } from '@/network/api';
import { overlays } from '@/utils/overlay/overlayStore';
import { BannerDataManager } from '../../state/bannerDataManager';
import { LeaderBoardPage } from './LeaderBoardPage';

/**
 * A successful reply with the ranked list and the user's own entry. The key memeberCount is
 * spelled as the service's data has it, and the screen reads that spelling.
 */
const board = (list: unknown[], me: Record<string, unknown> = { rank: 1, memeberCount: 3, FG: '1234567' }) => ({ code: 0, data: { list, me, rank: 1 } });
const row = (leader: string) => ({ leader, memeberCount: 12, FG: '999.5', rank: 1 });

/**
 * Puts a labelled page below the screen, so that popping the screen in the banner case has
 * somewhere to return to. Banners are empty unless a case passes its own reply.
 */
async function open(invite: Reply, mining: Reply, banner: Reply = { code: 0, data: {} }) {
  await startApp();
  await signIn({ userID: '42', age: 3, sex: 1, username: 'SolvoMiner' });
  const service = fakeService({ [API.getLeaderBoard.path]: invite, [API.getActivieMiningLeaderBoard.path]: mining, [API.banner.path]: banner });
  await startScreen(LeaderBoardPage, {}, { below: pageOf(Labelled, { label: 'mining' }) });
  return service;
}

const panel = (name: 'Invitation' | 'Active Mining') => within(screen.getByRole('tabpanel', { name }));
const rows = (name: 'Invitation' | 'Active Mining') =>
  Array.from(screen.getByRole('tabpanel', { name }).children).map((el) => (el.classList.contains('rank-header') ? `# ${el.textContent}` : el.textContent));

describe('the leaderboard screen', () => {
  it('empty lists show nothing, not even the own position', async () => {
    await open(board([]), board([]));
    expect(rows('Invitation')).toEqual([]);
    expect(rows('Active Mining')).toEqual([]);
    expect(overlays.loading.mode).toBe('hidden');
  });

  it('one row: headers, the row highlighted with a medal, the own row plain even at rank 1', async () => {
    await open(board([row('RiverLynx')]), board([row('CedarTiger')]));
    expect(rows('Invitation')).toEqual(['# The Top 20 Users', '1@RiverLynx12', '# My Position', '1@SolvoMiner3']);
    // Amounts are formatted where counts are not: '999.5' reads 999.50 and '1234567' reads
    // 1,234.57K.
    expect(rows('Active Mining')).toEqual(['# The Top 20 UsersTeam Mined SOLVO', '1@CedarTiger999.50', '# My Position', '1@SolvoMiner1,234.57K']);
    // Only the name spans begin with '@', so their parents are the rows, in document order: the
    // ranked one, then the own one.
    const [top, own] = panel('Invitation')
      .getAllByText(/^@/)
      .map((el) => el.parentElement as HTMLElement);
    if (!top || !own) throw new Error('two rows expected');
    expect(top.classList.contains('rank-row-top')).toBe(true);
    expect(top.querySelector('img')?.getAttribute('src')).toBe('assets/leaderboard/champion.png');
    expect(own.classList.contains('rank-row-top')).toBe(false);
    expect(own.querySelector('img')).toBeNull();
  });

  it('medals go to the first three rows only; an own rank from 10000 reads 9999+', async () => {
    // The own entry here has no memeberCount, which is why the last row below ends in 0.
    await open(board(['a', 'b', 'c', 'd'].map(row), { rank: 10000 }), board([]));
    const medals = Array.from(screen.getByRole('tabpanel', { name: 'Invitation' }).querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(medals).toEqual(['assets/leaderboard/champion.png', 'assets/leaderboard/runnerup.png', 'assets/leaderboard/thirdplace.png']);
    expect(rows('Invitation').at(-1)).toBe('9999+@SolvoMiner0');
  });

  it('a failed load leaves its list empty and the other one shown', async () => {
    await open({ code: 1, message: 'Busy' }, board([row('CedarTiger')]));
    expect(rows('Invitation')).toEqual([]);
    // Four children: two headers, the one ranked row and the own row.
    expect(rows('Active Mining')).toHaveLength(4);
    expect(overlays.loading.mode).toBe('hidden');
  });

  it('a tab switches the selection', async () => {
    await open(board([]), board([]));
    fireEvent.click(screen.getByRole('tab', { name: 'Active Mining' }));
    expect(screen.getByRole('tab', { name: 'Active Mining' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Invitation' }).getAttribute('aria-selected')).toBe('false');
  });

  it('banners loaded while the screen is open show from then on; after it closes the store lets go', async () => {
    await open(board([]), board([]), { code: 0, data: { leaderboard: [{ imageUrl: 'https://img.example/1.png', action: 'solvo://kyc_page' }] } });
    // Nothing in opening the screen fetches the banners into it; they appear once the shared
    // store's loadData has run.
    expect(document.querySelector('.rank-banner')).toBeNull();
    await act(() => BannerDataManager.instance.loadData());
    expect(document.querySelector('.rank-banner')).not.toBeNull();
    // The open screen accounts for one callback in the store. It must be gone after the pop, or
    // the store would go on holding a closed screen.
    expect(BannerDataManager.instance.callbacks).toHaveLength(1);
    // void drops pop's result so that act gets a synchronous callback; what follows the pop is
    // awaited in the next act.
    act(() => void navigator.pop());
    await act(() => settle());
    expect(BannerDataManager.instance.callbacks).toHaveLength(0);
  });
});
