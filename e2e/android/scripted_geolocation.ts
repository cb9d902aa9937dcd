import type { NativeAnswer, NativePlugin } from './phone_bridge';
import { runNow } from '../support/clock';

/** Android's permission states, as com/getcapacitor/PermissionState.java names them. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** What the user does with Android's permission prompt. */
export type PromptChoice = 'allow' | 'deny' | 'deny for good';

export interface Position {
  latitude: number;
  longitude: number;
}

// node_modules/@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationErrors.kt
const locationDisabled = { message: 'Location services are not enabled.', code: 'OS-PLUG-GLOC-0007' };
const permissionsDenied = { message: 'Location permission request was denied.', code: 'OS-PLUG-GLOC-0003' };

/**
 * The Geolocation plug-in's native side, after
 * node_modules/@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt
 * and the Plugin.checkPermissions and requestPermissions it calls (com/getcapacitor/Plugin.java).
 */
export class ScriptedGeolocation {
  servicesOn = true;
  permission: PermissionState = 'prompt';
  choice: PromptChoice = 'allow';
  position: Position = { latitude: 28.6139, longitude: 77.209 };
  prompts = 0;

  readonly plugin: NativePlugin = {
    // checkLocationState first: with the services off, neither call tells the permission.
    checkPermissions: () => Promise.resolve(this.servicesOn ? { data: this.states() } : { error: locationDisabled }),
    requestPermissions: () => {
      if (!this.servicesOn) return Promise.resolve({ error: locationDisabled });
      this.prompt();
      return Promise.resolve({ data: this.states() });
    },
    // handlePermissionRequest, then getPosition with getJSObjectForLocation's shape.
    getCurrentPosition: () => {
      this.prompt();
      if (this.permission !== 'granted') return Promise.resolve({ error: permissionsDenied });
      return Promise.resolve(this.servicesOn ? this.fix() : { error: locationDisabled });
    },
  };

  /** Android shows no prompt for a permission granted or refused for good. */
  private prompt(): void {
    if (this.permission === 'granted' || this.permission === 'denied') return;
    this.prompts++;
    if (this.choice === 'allow') this.permission = 'granted';
    else if (this.choice === 'deny for good') this.permission = 'denied';
    else this.permission = 'prompt-with-rationale';
  }

  /** Both aliases the plug-in declares ask for the same permissions here. */
  private states() {
    return { location: this.permission, coarseLocation: this.permission };
  }

  private fix(): NativeAnswer {
    const { latitude, longitude } = this.position;
    return {
      data: {
        // The fix's time by the phone's clock, which the page keeps.
        timestamp: runNow().getTime(),
        coords: {
          latitude,
          longitude,
          accuracy: 12.5,
          altitude: 216,
          speed: 0,
          heading: null,
          magneticHeading: null,
          trueHeading: null,
          headingAccuracy: null,
          course: null,
        },
      },
    };
  }
}
