/**
 * The pictures the mining home draws before any reply has come: the balances' icons and the
 * folded task sheet's. Fetched beside the home's code at a cold start, so they do not wait for it.
 */
export const miningFirstPictures: readonly string[] = [
  'assets/index/index8.png',
  'assets/index/index7.png',
  'assets/index/solvo_map_location.svg',
  'assets/index/arrow_up.png',
  'assets/index/rank_icon.png',
  'assets/index/index30.png',
];
