import type { Position } from '../text/position';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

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
