import type { LocationService } from '../../platform/location';
import type { Platform } from '../../platform/platform';
import { JsonTypeError, optionalObject, optionalText, type JsonObject } from '../../text/json';
import { doubleText } from '../../text/text_form';
import { reverseGeocodingUrl } from '../../api_manager/addresses';
import { readJsonObject, WireClient } from '../../api_manager/wire_client';
import type { AttendanceFields } from './attendence_fields';

type AddressFields = Partial<Pick<AttendanceFields, 'currentLocation' | 'currentState' | 'currentPincode'>>;

/** An address answer as far as it could be read, in the order its fields are read, and what stopped the reading. */
export interface AddressRead {
  fields: AddressFields;
  failure?: Error;
}

/** A missing permission looks to the user exactly like a switched-off location service. */
export async function isLocationServiceEnabled(location: LocationService): Promise<boolean> {
  const permission = await location.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') return false;
  return location.isServiceEnabled();
}

/** Asks for the permission when it is missing; otherwise reads a position for the console only. */
export async function getCurrentPosition({ location, log }: Platform): Promise<void> {
  const permission = await location.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') {
    log.write('Permissipn  not given');
    await location.requestPermission();
    return;
  }
  const position = await location.getCurrentPosition();
  log.write(`Longitude: ${doubleText(position.longitude)}`);
  log.write(`Latitude: ${doubleText(position.latitude)}`);
}

/** The suburb, state and postcode of a position; absent for a refused answer, which keeps the address as it was. */
export async function lookUpAddress({ http, settings }: Platform, latitude: number, longitude: number): Promise<AddressRead | undefined> {
  const url = reverseGeocodingUrl(settings.reverseGeocodingBaseUrl, latitude, longitude);
  const response = await new WireClient(http).get(url);
  if (response.status !== 200) return undefined;
  return readAddress(readJsonObject(response));
}

function readAddress(answer: JsonObject): AddressRead {
  const fields: AddressFields = {};
  try {
    const address = optionalObject(answer, 'address');
    if (address === undefined) throw new JsonTypeError('"address"', 'object', 'no value');
    fields.currentLocation = optionalText(address, 'suburb');
    fields.currentState = optionalText(address, 'state');
    fields.currentPincode = optionalText(address, 'postcode');
    return { fields };
  } catch (failure) {
    return { fields, failure: failure instanceof Error ? failure : new Error(String(failure)) };
  }
}
