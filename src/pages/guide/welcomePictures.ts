/** The welcome page's pictures: they load beside its code when it is the first screen. */
export const WELCOME_BACKGROUND = 'assets/guide/welcome_guide_bg.png';
export const WELCOME_START_BUTTON = 'assets/guide/start_journey_btn.png';
