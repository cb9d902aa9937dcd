/** What the app's pages and its service worker say to each other about a new build. */

/** A worker asks each open page whether it may be handed to a new build. */
export const maySwitchQuestion = 'may this page switch builds?';

export interface MaySwitchAnswer {
  /** Only the login screen is open and every later screen's code is loaded: nothing of a sign-in is lost. */
  maySwitch: boolean;
}

/** The active worker tells a waiting one to take over. */
export const takeOver = 'take over';
