import type { AppServices } from '../../ui/app_context';
import type { LocationService } from '../../platform/location';
import { errorText } from '../../text/error_text';
import { JsonTypeError, optionalObject, optionalText } from '../../text/json';
import { doubleText } from '../../text/text_form';
import { reverseGeocodingUrl } from '../../api_manager/addresses';
import { readJsonObject, WireClient } from '../../api_manager/wire_client';
import type { AttendenceState } from './attendence_state';

/** A missing permission looks to the user exactly like a switched-off location service. */
export async function isLocationServiceEnabled(location: LocationService): Promise<boolean> {
  const permission = await location.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') return false;
  return location.isServiceEnabled();
}

/** Asks for the permission when it is missing; otherwise reads a position for the console only. */
export async function getCurrentPosition({ platform }: AppServices): Promise<void> {
  const permission = await platform.location.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') {
    platform.log.write('Permissipn  not given');
    await platform.location.requestPermission();
    return;
  }
  const position = await platform.location.getCurrentPosition();
  platform.log.write(`Longitude: ${doubleText(position.longitude)}`);
  platform.log.write(`Latitude: ${doubleText(position.latitude)}`);
}

/** Keeps the position, then fills in its address. */
export async function getCurrentLocation(state: AttendenceState, services: AppServices): Promise<void> {
  try {
    const position = await services.platform.location.getCurrentPosition();
    state.update(() => {
      state.currentCoordinates = position;
    });
    await getAddressFromCoordinates(state, services, position.latitude, position.longitude);
  } catch (error) {
    services.platform.log.write(errorText(error));
  }
}

/** The suburb, state and postcode of a position; a refused answer keeps the address as it was. */
export async function getAddressFromCoordinates(
  state: AttendenceState,
  { platform }: AppServices,
  latitude: number,
  longitude: number,
): Promise<void> {
  try {
    const url = reverseGeocodingUrl(platform.settings.reverseGeocodingBaseUrl, latitude, longitude);
    const response = await new WireClient(platform.http).get(url);
    if (response.status !== 200) return;
    const answer = readJsonObject(response);
    // Each field is set as it is read: a bad value keeps those before it and skips the redraw.
    state.update(() => {
      const address = optionalObject(answer, 'address');
      if (address === undefined) throw new JsonTypeError('"address"', 'object', 'no value');
      state.currentLocation = optionalText(address, 'suburb');
      state.currentState = optionalText(address, 'state');
      state.currentPincode = optionalText(address, 'postcode');
    });
  } catch (error) {
    platform.log.write(errorText(error));
  }
}

/** A cancelled camera keeps the photo taken before. */
export async function getImage(state: AttendenceState, { platform }: AppServices): Promise<void> {
  const photo = await platform.camera.takePhoto();
  if (photo === undefined) return;
  const previous = state.capturedImage;
  state.update(() => {
    state.capturedImage = photo;
  });
  state.releaseUnheld([previous]);
}
