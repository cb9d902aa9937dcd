import { fineLocation } from './plugin_contracts';

/** A permission's state as Capacitor reports it (com/getcapacitor/PermissionState.java). */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/**
 * What the user answers at Android's permission prompt. "allow approximate" is Android 12's "Approximate" for a
 * request with the precise location in it, and "Keep approximate location" when only the precise one is missing;
 * any other permission it allows.
 */
export type PromptChoice = 'allow' | 'allow approximate' | 'deny' | 'deny for good';

/**
 * The app's runtime permissions on an Android 12 or later phone, as Capacitor reads them: Bridge.getPermissionStates
 * gives "prompt" for one never answered and, for one refused, what Bridge.validatePermissions recorded then.
 */
export class AndroidPermissions {
  choice: PromptChoice = 'allow';
  /** The permissions of each prompt Android showed, in order. */
  readonly prompts: string[][] = [];
  private readonly states = new Map<string, PermissionState>();

  constructor(initial: Record<string, PermissionState>) {
    for (const [permission, state] of Object.entries(initial)) this.states.set(permission, state);
  }

  state(permission: string): PermissionState {
    return this.states.get(permission) ?? 'prompt';
  }

  set(permission: string, state: PermissionState): void {
    this.states.set(permission, state);
  }

  /** An alias's state: that of the first of its permissions not granted (Bridge.getPermissionStates). */
  aliasState(permissions: readonly string[]): PermissionState {
    return permissions.map((permission) => this.state(permission)).find((state) => state !== 'granted') ?? 'granted';
  }

  /**
   * ActivityResultContracts.RequestMultiplePermissions. Android shows no prompt when each permission asked is
   * granted or refused for good; a refusal never takes back a permission granted. Since Android 11 a second
   * refusal of a permission is for good: Capacitor then records "denied", where after the first it recorded
   * "prompt-with-rationale".
   */
  request(permissions: readonly string[]): void {
    const asked = permissions.filter((permission) => !['granted', 'denied'].includes(this.state(permission)));
    if (asked.length === 0) return;
    this.prompts.push(asked);
    for (const permission of asked) {
      const allowed = this.choice === 'allow' || (this.choice === 'allow approximate' && permission !== fineLocation);
      if (allowed) this.set(permission, 'granted');
      else if (this.choice === 'deny for good' || this.state(permission) === 'prompt-with-rationale') this.set(permission, 'denied');
      else this.set(permission, 'prompt-with-rationale');
    }
  }
}
