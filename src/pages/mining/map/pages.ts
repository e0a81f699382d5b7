import { screen } from '@/application/pageFactory';

/** The miners map on its own (the mining home shows it through MiningMapView). */
export const miningMapPage = screen('MiningMapPage', () => import('./MiningMapPage'));
