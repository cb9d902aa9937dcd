/*
 * Checks when a selection from a state object is taken afresh and when its last value is kept,
 * calling the plain function so that no component has to be drawn. Each test hands the selection
 * from one call to the next as its last one, as the hook does through its ref. The comparison of
 * lists is checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { StateObject } from './state_object';
import { currentSelection, sameItems, type Selected } from './use_state_selector';

class Counter extends StateObject {
  count = 0;
  label = 'a';
  change(change: () => void): void {
    this.setState(change);
  }
}

/** A selector that counts how often it was asked. */
function counted<T>(select: (state: Counter) => T) {
  const asked = { times: 0 };
  return {
    asked,
    // Made once for each call of counted, so a test can pass the same function again; a new one
    // would itself cause a fresh selection.
    select: (state: Counter) => {
      asked.times += 1;
      return select(state);
    },
  };
}

describe('a selection from a state object', () => {
  it('is not taken again while the state is unchanged', () => {
    const state = new Counter();
    const { asked, select } = counted((s) => s.count);
    const first = currentSelection(state, select, Object.is, undefined);
    expect(currentSelection(state, select, Object.is, first)).toBe(first);
    expect(asked.times).toBe(1);
  });

  it('is taken again after a change, and keeps the last value when the new one is equal to it', () => {
    const state = new Counter();
    // Each run builds a new array, which Object.is would call different even with the same label
    // in it.
    const { asked, select } = counted((s) => [s.label]);
    const first = currentSelection(state, select, sameItems, undefined);
    state.change(() => {
      state.count += 1;
    });
    // The count went from 0 to 1, so the selector runs a second time, but its new ['a'] has the
    // same items and the first array is kept.
    const second = currentSelection(state, select, sameItems, first);
    expect(asked.times).toBe(2);
    expect(second.value).toBe(first.value);
    state.change(() => {
      state.label = 'b';
    });
    expect(currentSelection(state, select, sameItems, second).value).toEqual(['b']);
  });

  it('is taken again with a new selector, as when the part drawing it was given new props', () => {
    const state = new Counter();
    const first: Selected<Counter, number> = currentSelection(state, (s) => s.count, Object.is, undefined);
    expect(currentSelection(state, (s) => s.count + 10, Object.is, first).value).toBe(10);
  });
});

describe('sameItems', () => {
  it.each([
    { last: [], next: [], same: true },
    { last: ['a', 'b'], next: ['a', 'b'], same: true },
    { last: ['a', 'b'], next: ['b', 'a'], same: false },
    { last: ['a'], next: ['a', 'b'], same: false },
    { last: [Number.NaN], next: [Number.NaN], same: true },
  ])('$last against $next: $same', ({ last, next, same }) => {
    expect(sameItems<unknown>(last, next)).toBe(same);
  });
});
