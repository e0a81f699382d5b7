/*
 * Loads the leaderboard page's code through a dynamic import.
 */
import { screen } from '@/application/pageFactory';

export const leaderBoardPage = screen('LeaderBoardPage', () => import('./LeaderBoardPage'));
