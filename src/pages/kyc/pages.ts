/*
 * Declares the KYC screen, its module behind a dynamic import.
 */
import { screen } from '@/application/pageFactory';

export const kycPage = screen('KycPage', () => import('./KycPage'));
