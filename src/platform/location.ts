import type { Position } from '../text/position';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** The phone's location service. */
export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<void>;
  isServiceEnabled(): Promise<boolean>;
  /** A high-accuracy one-off fix, without a time limit. */
  getCurrentPosition(): Promise<Position>;
  openSettings(): Promise<void>;
}
