import type { NativeAnswer, NativePlugin } from './phone_bridge';
import { runNow } from '../support/clock';
import { AndroidPermissions, type PermissionState, type PromptChoice } from './android_permissions';
import {
  coarseLocation,
  declaredPermissions,
  fineLocation,
  geolocationErrors,
  locationAliases,
  noOptions,
  noValidAlias,
  permissionRequestOptions,
  positionOptions,
  readOptions,
  type LocationAlias,
  type PositionSettings,
} from './plugin_contracts';

export type { PermissionState, PromptChoice };

export interface Position {
  latitude: number;
  longitude: number;
}

/** Metres, as the fused provider reports its fixes: GPS, Wi-Fi and cells for balanced power, or Android's approximate location. */
const accuracy = { highAccuracy: 12.5, balanced: 60, approximate: 2000 };

/** Android 12, from which a user may allow only an approximate position (Build.VERSION_CODES.S). */
const android12 = 31;

/**
 * The Geolocation plug-in's native side, after
 * node_modules/@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt
 * and the Plugin.checkPermissions and requestPermissions it calls (com/getcapacitor/Plugin.java).
 */
export class ScriptedGeolocation {
  servicesOn = true;
  position: Position = { latitude: 28.6139, longitude: 77.209 };
  /** Build.VERSION.SDK_INT. */
  sdkInt = 34;
  /** Neither permission asked for yet. */
  readonly permissions = new AndroidPermissions({});
  /** Every call the page made, with its options. */
  readonly requests: { method: string; options: Record<string, unknown> }[] = [];

  constructor(private readonly violations: string[]) {}

  /** The "location" alias: granted once both the approximate and the precise permission are. */
  get permission(): PermissionState {
    return this.permissions.aliasState(locationAliases.location);
  }

  set permission(state: PermissionState) {
    for (const permission of locationAliases.location) this.permissions.set(permission, state);
  }

  get choice(): PromptChoice {
    return this.permissions.choice;
  }

  set choice(choice: PromptChoice) {
    this.permissions.choice = choice;
  }

  /** How many prompts Android showed. */
  get prompts(): number {
    return this.permissions.prompts.length;
  }

  readonly plugin: NativePlugin = {
    // checkLocationState first: with the services off, neither call tells the permission.
    checkPermissions: (options) => {
      this.requests.push({ method: 'checkPermissions', options });
      readOptions('Geolocation.checkPermissions', noOptions, options, this.violations);
      return Promise.resolve(this.servicesOn ? { data: this.states() } : { error: geolocationErrors.locationDisabled });
    },
    requestPermissions: (options) => {
      this.requests.push({ method: 'requestPermissions', options });
      const { permissions } = readOptions('Geolocation.requestPermissions', permissionRequestOptions, options, this.violations);
      return Promise.resolve(this.servicesOn ? this.requestPermissions(permissions) : { error: geolocationErrors.locationDisabled });
    },
    getCurrentPosition: (options) => {
      this.requests.push({ method: 'getCurrentPosition', options });
      const settings = readOptions('Geolocation.getCurrentPosition', positionOptions, options, this.violations);
      return Promise.resolve(this.getCurrentPosition(settings));
    },
  };

  /** Plugin.requestPermissions: the aliases asked for, or with none every alias; then checkPermissions' answer. */
  private requestPermissions(permissions: unknown[] | undefined): NativeAnswer {
    const all = Object.keys(locationAliases) as LocationAlias[];
    const aliases = permissions?.length ? all.filter((alias) => permissions.includes(alias)) : all;
    if (aliases.length === 0) return { error: noValidAlias };
    this.permissions.request([...new Set(aliases.flatMap((alias) => locationAliases[alias]))]);
    return { data: this.states() };
  }

  /**
   * handlePermissionRequest asks for the alias getAlias names, and completeCurrentPosition goes on with the
   * approximate permission alone. From Android 12 on, enableHighAccuracy makes that alias "location": a user who
   * allowed only an approximate position is asked for the precise one at each such call, until refusing it for good.
   */
  private getCurrentPosition(settings: PositionSettings): NativeAnswer {
    const alias = this.alias(settings.enableHighAccuracy);
    if (alias === undefined) return { error: geolocationErrors.manifestPermissionsMissing };
    if (this.permissions.aliasState(locationAliases[alias]) !== 'granted') {
      this.permissions.request(locationAliases[alias]);
      if (this.permissions.state(coarseLocation) !== 'granted') return { error: geolocationErrors.permissionsDenied };
    }
    // The library checks the location settings before it asks for a fix; taken here as checkLocationState's error.
    if (!this.servicesOn) return { error: geolocationErrors.locationDisabled };
    if (settings.timeout < 1) return { error: geolocationErrors.invalidTimeout };
    return this.fix(settings);
  }

  /** getAlias: by the permissions the manifest declares, the Android version and enableHighAccuracy. */
  private alias(enableHighAccuracy: boolean): LocationAlias | undefined {
    const hasFine = declaredPermissions.has(fineLocation);
    const hasCoarse = declaredPermissions.has(coarseLocation);
    if (!hasFine && !hasCoarse) return undefined;
    return hasFine && (this.sdkInt < android12 || enableHighAccuracy) ? 'location' : 'coarseLocation';
  }

  private states() {
    return {
      location: this.permissions.aliasState(locationAliases.location),
      coarseLocation: this.permissions.aliasState(locationAliases.coarseLocation),
    };
  }

  /** getJSObjectForLocation's shape; without the precise permission Android gives an approximate fix, whatever was asked. */
  private fix(settings: PositionSettings): NativeAnswer {
    const { latitude, longitude } = this.position;
    const precise = this.permissions.state(fineLocation) === 'granted';
    return {
      data: {
        // The fix's time by the phone's clock, which the page keeps.
        timestamp: runNow().getTime(),
        coords: {
          latitude,
          longitude,
          accuracy: !precise ? accuracy.approximate : settings.enableHighAccuracy ? accuracy.highAccuracy : accuracy.balanced,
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
