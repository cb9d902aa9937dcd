import type { Log } from './log';
import { errorText } from '../text/error_text';

/** A plug-in service, bound at start-up to its platform-side implementation. */
export interface Binding<T> {
  plugin: string;
  bind: () => Promise<T>;
  /** Stands in when binding fails, so only the feature that needs the plug-in fails later. */
  unavailable: (reason: unknown) => T;
}

export async function bindGuarded<T>(binding: Binding<T>, log: Log): Promise<T> {
  try {
    return await binding.bind();
  } catch (error) {
    log.write(`${binding.plugin}: registration failed: ${errorText(error)}. The app may not function as expected.`);
    return binding.unavailable(error);
  }
}
