import type { Controller } from '../application/registry';

/** The home shell's controller. It holds nothing: the shell redraws only on a tab change. */
export class HomePageController implements Controller {}
