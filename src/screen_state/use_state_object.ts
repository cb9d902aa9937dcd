import { useEffect, useState } from 'react';
import type { StateObject } from './state_object';
import { usePageEntry } from '../navigation/page_context';

/**
 * Creates the screen's state object once; the view draws from it through useStateSelector. It is shown
 * once the screen is drawn, and closed as soon as a navigation removes its page, before the page has gone.
 */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  const entry = usePageEntry();
  useEffect(() => {
    state.show();
    const stopListening = entry?.onLeave(() => state.close());
    return () => {
      stopListening?.();
      state.close();
    };
  }, [state, entry]);
  return state;
}
