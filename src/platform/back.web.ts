/** The two entries the app keeps in the browser's history, whatever its own history holds. */
const resting = 'field attendance: resting';
const first = 'field attendance: first';

export interface BrowserBack {
  listenForBack: (back: () => void) => void;
  exitApp: () => void;
}

/**
 * The browser's Back as the system back button. The page rests on an entry pushed over its first one;
 * a Back lands on that first one, where the app pushes the resting entry again and takes the press.
 * The browser thus never holds a screen of its own to go back to, and Forward finds nothing ahead.
 * Browsers may skip an entry pushed before the user has touched the page; until then only the login
 * screen can show, where Back leaves anyway.
 */
export function browserBack(history: History, windowEvents: EventTarget): BrowserBack {
  return {
    listenForBack(back) {
      // A reload keeps the entry it happened on: resting already, or the first one.
      if (history.state !== resting) {
        history.replaceState(first, '');
        history.pushState(resting, '');
      }
      windowEvents.addEventListener('popstate', () => {
        // Forward from the first entry lands on the resting one again: nothing was pressed.
        if (history.state !== first) return;
        history.pushState(resting, '');
        back();
      });
    },
    // From the resting entry, past the app's first one to whatever came before it, as a site's Back does.
    exitApp: () => history.go(-2),
  };
}
