import { Geolocation } from '@capacitor/geolocation';
import { NativeSettings, AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import type { LocationPermission, LocationService } from './location';

// The plug-in always sets a time limit; this one is never reached in practice.
const noTimeLimit = 2 ** 31 - 1;

export const capacitorLocation: LocationService = {
  async checkPermission(): Promise<LocationPermission> {
    const { location } = await Geolocation.checkPermissions();
    if (location === 'granted') return 'whileInUse';
    // Not asked yet still allows a prompt; refused means the user has to go to the settings.
    return location === 'denied' ? 'deniedForever' : 'denied';
  },
  async requestPermission(): Promise<void> {
    await Geolocation.requestPermissions({ permissions: ['location'] });
  },
  async isServiceEnabled(): Promise<boolean> {
    // Android reports a switched-off service as a failure of the permission check.
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      return false;
    }
  },
  async getCurrentPosition() {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: noTimeLimit,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async openSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  },
};
