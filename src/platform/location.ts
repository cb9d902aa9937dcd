import type { Position } from '../text/position';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A permission's state as the browser and the phone's plug-in report it. */
export type PlatformPermissionState = 'granted' | 'prompt' | 'prompt-with-rationale' | 'denied';

/** Not asked yet still allows a prompt; refused means only the settings can grant it. */
export function permissionFrom(state: PlatformPermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'deniedForever';
  }
}

/** The phone's location service. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Brings up the platform's own prompt; what the user answers is read by the next check. */
  requestPermission(): Promise<void>;
  isServiceEnabled(): Promise<boolean>;
  /** A high-accuracy one-off fix, never from a cache, without a time limit. */
  getCurrentPosition(): Promise<Position>;
  openSettings(): Promise<void>;
}
