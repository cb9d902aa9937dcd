import type { StateObject } from './state_object';

/** What a view follows of a state object: its changes. */
export type Followed = Pick<StateObject, 'subscribe' | 'getVersion'>;

/** A state that never changes, behind a screen's first look drawn where nothing can act on it. */
export const unchanging: Followed = { subscribe: () => () => {}, getVersion: () => 0 };

/** A press in a first look, which nobody can make. */
export function nothing(): void {}

/** The same, for a handler that answers an operation. */
export function nothingAsync(): Promise<void> {
  return Promise.resolve();
}
