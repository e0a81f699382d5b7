/**
 * The pictures the mining home's first frame may draw: the balances' icons, the folded task
 * sheet's, and its Start, Claim and details icons (the rounds often come before that frame).
 * Fetched beside the home's code at a cold start, so they do not wait for it.
 */
export const miningFirstPictures: readonly string[] = [
  'assets/index/index8.png',
  'assets/index/index7.png',
  'assets/index/solvo_map_location.svg',
  'assets/index/arrow_up.png',
  'assets/index/rank_icon.png',
  'assets/index/index30.png',
  'assets/index/index27.png',
  'assets/index/index4.png',
  'assets/index/index2.png',
];
