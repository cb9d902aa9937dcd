import type { Navigator } from '../platform/navigator';

/**
 * A navigator at once, while the app's own is on its way: what is asked of it meanwhile is done, in order,
 * when it arrives, and straight away after that.
 */
export function navigatorWhileLoading(): { navigator: Navigator; arrived: (navigator: Navigator) => void } {
  let real: Navigator | undefined;
  const waiting: Array<(navigator: Navigator) => void> = [];
  const act = (step: (navigator: Navigator) => void) => {
    if (real) step(real);
    else waiting.push(step);
  };
  return {
    navigator: {
      push: (route) => act((navigator) => navigator.push(route)),
      pop: () => act((navigator) => navigator.pop()),
      replaceAll: (route) => act((navigator) => navigator.replaceAll(route)),
    },
    arrived: (navigator) => {
      real = navigator;
      for (const step of waiting.splice(0)) step(navigator);
    },
  };
}
