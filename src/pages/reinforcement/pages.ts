/*
 * Declares four screens, each pairing a name and an argument type with a dynamic import, so the
 * compiler checks what a caller passes when opening one.
 */
import { screen } from '@/application/pageFactory';
import type { EnergySeedModel } from './model/energySeedModel';

export const reinforceInstructionPage = screen<{ type: number }>('ReinforceInstructionPage', () => import('./ReinforceInstructionPage'));
export const energyExchangePage = screen<{ ballId: string }>('EnergyExchangePage', () => import('./EnergyExchangePage'));
export const exchangePage = screen<{ seed: EnergySeedModel }>('ExchangePage', () => import('./ExchangePage'));
export const boxUsagePage = screen<object>('BoxUsagePage', () => import('./BoxUsagePage'));
