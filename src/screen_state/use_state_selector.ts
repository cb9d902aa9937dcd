import { useRef, useSyncExternalStore } from 'react';
import type { Followed } from './unchanging';

/** A selection from a state object, and the state's version and the selector it was taken with. */
export interface Selected<S, T> {
  readonly version: number;
  readonly select: (state: S) => T;
  readonly value: T;
}

/**
 * The selection for the state as it is now. It is taken afresh only after a state change or with a
 * new selector, since a selection may read the clock; one equal to the last keeps the last value,
 * so that nothing that draws it is drawn again.
 */
export function currentSelection<S extends Followed, T>(
  state: S,
  select: (state: S) => T,
  isEqual: (last: T, next: T) => boolean,
  last: Selected<S, T> | undefined,
): Selected<S, T> {
  const version = state.getVersion();
  if (last !== undefined && last.version === version && last.select === select) return last;
  const value = select(state);
  return { version, select, value: last !== undefined && isEqual(last.value, value) ? last.value : value };
}

/** Draws a part of a screen from what it selects of the state, again only when that has changed. */
export function useStateSelector<S extends Followed, T>(
  state: S,
  select: (state: S) => T,
  isEqual: (last: T, next: T) => boolean = Object.is,
): T {
  const last = useRef<Selected<S, T> | undefined>(undefined);
  return useSyncExternalStore(state.subscribe, () => {
    last.current = currentSelection(state, select, isEqual, last.current);
    return last.current.value;
  });
}

/** For selections that are lists of texts or flags: the same items in the same order. */
export function sameItems<T>(last: readonly T[], next: readonly T[]): boolean {
  return last.length === next.length && last.every((item, index) => Object.is(item, next[index]));
}
