import { useEffect, useState, useSyncExternalStore } from 'react';
import type { StateObject } from './state_object';

/** Creates the screen's state object once, redraws on each of its changes, and shows and closes it. */
export function useStateObject<S extends StateObject>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.show();
    return () => state.close();
  }, [state]);
  return state;
}
