/** Which icon the claim animation flies: tokens after an hourly claim, BTC after the daily one. */
export enum SolvoClaimAnimationType {
  btc = 'btc',
  solvo = 'solvo',
}

export function claimAnimationName(type: SolvoClaimAnimationType): string {
  return `SolvoClaimAnimationType.${type}`;
}
