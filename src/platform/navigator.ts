import type { Route } from '../routes';

/** Answers whether the back request may close the screen. */
export type BackHandler = () => Promise<boolean>;

/** The navigation history. Each open creates a new screen with its own state. */
export interface Navigator {
  push(route: Route): void;
  pop(): void;
  /** The new screen becomes the only entry; every earlier screen and its state is discarded. */
  replaceAll(route: Route): void;
}
