import { readFileSync } from 'node:fs';

/**
 * What each plug-in's Android side makes of a call: the options it reads, with the PluginCall getter, the value it
 * falls back on and the values its typings allow, and the errors it rejects with. The scripted plug-ins answer
 * from these tables alone; plugin_contracts.test.ts holds each table to the installed plug-in's typings
 * (dist/esm/definitions.d.ts) and Android sources.
 */

const modules = new URL('../../node_modules/', import.meta.url).pathname;

/** What org.json on Android makes of a JSON value, and so which PluginCall getter takes it. */
export type JavaValue = 'Integer' | 'Long' | 'Double' | 'Boolean' | 'String' | 'JSONArray' | 'JSONObject' | 'NULL';

/** The getters the plug-ins read options with (com/getcapacitor/PluginCall.java), by what each takes. */
const takes = {
  getInt: ['Integer'],
  // GeolocationPlugin's own getNumber: getLong, then getInt.
  getNumber: ['Long', 'Integer'],
  getBoolean: ['Boolean'],
  getString: ['String'],
  getArray: ['JSONArray'],
} as const satisfies Record<string, readonly JavaValue[]>;

export type Getter = keyof typeof takes;

type ValueOf<G extends Getter> = G extends 'getInt' | 'getNumber' ? number : G extends 'getBoolean' ? boolean : G extends 'getString' ? string : unknown[];

export interface Option<G extends Getter = Getter> {
  /** The getter Android reads it with; for an option Android never reads, the one that would take its type. */
  getter: G;
  /** Only iOS or the web read it. */
  unread?: true;
  /** What the plug-in uses when the option is missing, or of a type its getter does not take. */
  fallback?: ValueOf<G>;
  /** The values it takes, the typings' or those its Android code knows; for an array, those of its items. */
  values?: readonly (G extends 'getArray' ? string : ValueOf<G>)[];
  /** The least value it takes, and the most: the typings' range, or where the plug-in refuses a value. */
  min?: number;
  max?: number;
  /** The typings make the caller give it. */
  required?: true;
  /** Options it is only used together with, as the typings say. */
  alongWith?: string;
}

export type Options = Record<string, Option>;

/** Keeps the literal types of a table, which the settings read from a call take their types from. */
const options = <const T extends Options>(table: T): T => table;

/** Each option as the plug-in reads it from a call; an option Android never reads is left as the call gave it. */
export type Read<T extends Options> = {
  [K in keyof T]: T[K] extends { unread: true }
    ? ValueOf<T[K]['getter']> | undefined
    : T[K] extends { fallback: unknown }
      ? ValueOf<T[K]['getter']>
      : ValueOf<T[K]['getter']> | undefined;
};

/** JSONTokener.readLiteral: a number written without a point or an exponent is an int where it fits, else a long. */
export function javaValue(value: unknown): JavaValue {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'boolean') return 'Boolean';
  if (typeof value === 'string') return 'String';
  if (Array.isArray(value)) return 'JSONArray';
  if (typeof value !== 'number') return 'JSONObject';
  const text = JSON.stringify(value);
  if (!/^-?\d+$/.test(text)) return text === 'null' ? 'NULL' : 'Double';
  const whole = BigInt(text);
  if (whole >= -(BigInt(2) ** BigInt(31)) && whole < BigInt(2) ** BigInt(31)) return 'Integer';
  if (whole >= -(BigInt(2) ** BigInt(63)) && whole < BigInt(2) ** BigInt(63)) return 'Long';
  return 'Double';
}

/**
 * The call's options as the plug-in reads them. Whatever the real plug-in would silently misread (a name it does
 * not know, a value its getter does not take, a value its typings do not allow) is written to `violations`, which
 * fail the test; the answer then goes on as the real plug-in's would.
 */
export function readOptions<T extends Options>(method: string, table: T, call: Record<string, unknown>, violations: string[]): Read<T> {
  const read: Record<string, unknown> = {};
  for (const name of Object.keys(call)) {
    if (!(name in table)) violations.push(`${method}: the plug-in has no option "${name}" (given ${JSON.stringify(call[name])})`);
  }
  for (const [name, option] of Object.entries(table)) {
    const value = call[name];
    if (value === undefined) {
      if (option.required) violations.push(`${method}: "${name}" is required`);
      read[name] = option.fallback;
      continue;
    }
    const kind = javaValue(value);
    if (!(takes[option.getter] as readonly JavaValue[]).includes(kind)) {
      const instead = option.unread ? 'nothing reads it on Android' : `the plug-in uses ${JSON.stringify(option.fallback ?? null)} instead`;
      violations.push(`${method}: "${name}" is ${JSON.stringify(value)}, a ${kind}, which ${option.getter} does not take; ${instead}`);
      read[name] = option.unread ? undefined : option.fallback;
      continue;
    }
    for (const item of Array.isArray(value) ? (value as unknown[]) : [value]) {
      if (option.values && !(option.values as readonly unknown[]).includes(item)) {
        violations.push(`${method}: "${name}" is ${JSON.stringify(value)}, not one of ${JSON.stringify(option.values)}`);
      }
    }
    if (typeof value === 'number' && option.min !== undefined && value < option.min) {
      violations.push(`${method}: "${name}" is ${value}, below ${option.min}`);
    }
    if (typeof value === 'number' && option.max !== undefined && value > option.max) {
      violations.push(`${method}: "${name}" is ${value}, above ${option.max}`);
    }
    if (option.alongWith && call[option.alongWith] === undefined) {
      violations.push(`${method}: "${name}" is given without "${option.alongWith}"`);
    }
    read[name] = value;
  }
  return read as Read<T>;
}

export interface PluginError {
  message: string;
  code?: string;
}

// ---- Camera: @capacitor/camera, IonCameraFlow.kt and IonCameraSettings.kt.

/** TakePhotoOptions, as IonCameraFlow.getCameraSettings reads them. */
export const takePhotoOptions = options({
  // IonCameraSettings.DEFAULT_QUALITY; the typings say 100.
  quality: { getter: 'getInt', fallback: 90, min: 0, max: 100 },
  // Below 1 a side bounds nothing (getCameraSettings makes it -1); with either side set the photo is resized.
  targetWidth: { getter: 'getInt', fallback: 0, min: 1, alongWith: 'targetHeight' },
  targetHeight: { getter: 'getInt', fallback: 0, min: 1, alongWith: 'targetWidth' },
  correctOrientation: { getter: 'getBoolean', fallback: true },
  // EncodingType: JPEG 0, PNG 1.
  encodingType: { getter: 'getInt', fallback: 0, values: [0, 1] },
  saveToGallery: { getter: 'getBoolean', fallback: false },
  // IonEditableMode.fromString: anything else, or nothing, is "no".
  editable: { getter: 'getString', fallback: 'no', values: ['in-app', 'external', 'no'] },
  includeMetadata: { getter: 'getBoolean', fallback: false },
  // CameraDirection; nothing in the Android sources reads it: the camera app opens on a camera of its choosing.
  cameraDirection: { getter: 'getString', unread: true, values: ['REAR', 'FRONT'] },
  presentationStyle: { getter: 'getString', unread: true, values: ['fullscreen', 'popover'] },
  webUseInput: { getter: 'getBoolean', unread: true },
});

export type TakePhotoSettings = Read<typeof takePhotoOptions>;

/** The permission IonCameraFlow.checkCameraPermissions asks for, where the app's manifest declares it. */
export const cameraPermission = 'android.permission.CAMERA';

/**
 * The rejections of takePhoto: CameraErrorCode's codes (definitions.d.ts) with the messages of the README's
 * table of errors, which IonCameraFlow.sendError passes on from the camera library.
 */
export const cameraErrors = {
  // handlePermissionsCallback, after a refused prompt or none.
  permissionDenied: { code: 'OS-PLUG-CAMR-0003', message: "Couldn't access camera. Check your camera permissions and try again." },
  // handleCameraResult: RESULT_CANCELED, the user backing out of the camera app.
  cancelled: { code: 'OS-PLUG-CAMR-0006', message: "Couldn't take photo because the process was canceled." },
  // showCamera, on a phone without FEATURE_CAMERA_ANY.
  noCamera: { code: 'OS-PLUG-CAMR-0007', message: 'No camera available.' },
} as const satisfies Record<string, PluginError>;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size takePhoto's photo comes back at: the camera library fits it inside the box keeping its aspect, and
 * never enlarges it (the arithmetic of the plug-in's own ImageUtils.resize); a side below 1 bounds nothing.
 */
export function fittedPhoto(photo: PictureSize, settings: Pick<TakePhotoSettings, 'targetWidth' | 'targetHeight'>): PictureSize {
  const maxWidth = settings.targetWidth < 1 ? photo.width : settings.targetWidth;
  const maxHeight = settings.targetHeight < 1 ? photo.height : settings.targetHeight;
  let width = Math.min(photo.width, maxWidth);
  let height = (photo.height * width) / photo.width;
  if (height > maxHeight) {
    // Java's int division.
    width = Math.floor((photo.width * maxHeight) / photo.height);
    height = maxHeight;
  }
  return { width: Math.round(width), height: Math.round(height) };
}

// ---- Geolocation: @capacitor/geolocation, GeolocationPlugin.kt and GeolocationErrors.kt.

/** PositionOptions, as GeolocationPlugin.createOptions and getAlias read them. */
export const positionOptions = options({
  // getAlias: with it, Android 12 and later ask for the precise permission too.
  enableHighAccuracy: { getter: 'getBoolean', fallback: false },
  // Milliseconds; the library refuses one below 1 (INVALID_TIMEOUT).
  timeout: { getter: 'getNumber', fallback: 10000, min: 1 },
  // Milliseconds: the oldest cached fix that will do.
  maximumAge: { getter: 'getNumber', fallback: 0, min: 0 },
  minimumUpdateInterval: { getter: 'getNumber', fallback: 5000, min: 0 },
  // Below 0 it takes the timeout's value.
  interval: { getter: 'getNumber', fallback: -1 },
  enableLocationFallback: { getter: 'getBoolean', fallback: true },
});

export type PositionSettings = Read<typeof positionOptions>;

/** The permission aliases of GeolocationPlugin's @CapacitorPlugin, with the Android permissions of each. */
export const coarseLocation = 'android.permission.ACCESS_COARSE_LOCATION';
export const fineLocation = 'android.permission.ACCESS_FINE_LOCATION';
export const locationAliases = {
  location: [coarseLocation, fineLocation],
  coarseLocation: [coarseLocation],
} as const satisfies Record<string, readonly string[]>;

export type LocationAlias = keyof typeof locationAliases;

/** GeolocationPluginPermissions, as Plugin.requestPermissions reads it. */
export const permissionRequestOptions = options({
  permissions: { getter: 'getArray', values: ['location', 'coarseLocation'] },
});

/** GeolocationErrors, each as PluginCall.sendError rejects with it. */
export const geolocationErrors = {
  permissionsDenied: { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
  locationDisabled: { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' },
  invalidTimeout: { code: 'OS-PLUG-GLOC-0011', message: 'Timeout needs to be a positive value.' },
  manifestPermissionsMissing: {
    code: 'OS-PLUG-GLOC-0018',
    message:
      'Location permissions are not declared in manifest. Make sure at least ACCESS_COARSE_LOCATION is declared in AndroidManifest.xml, and optionally ACCESS_FINE_LOCATION if you require precise location access.',
  },
} as const satisfies Record<string, PluginError>;

/** Plugin.requestPermissions, given aliases of which the plug-in has none. */
export const noValidAlias: PluginError = { message: 'No valid permission alias was requested of this plugin.' };

// ---- The settings plug-in: capacitor-native-settings, NativeSettingsPlugin.java and AndroidSettings.java.

const androidSettingsSource = readFileSync(`${modules}capacitor-native-settings/android/src/main/java/nl/raphael/settings/AndroidSettings.java`, 'utf8');

/** AndroidSettings' keys, each the settings screen of an intent action. */
export const androidSettings = [...androidSettingsSource.matchAll(/^\s*\w+\("([^"]+)",\s*[\w.]+\)[,;]/gm)].map(([, key = '']) => key);

/** AndroidOptions, as openAndroid reads it. */
export const openAndroidOptions = options({
  option: { getter: 'getString', values: androidSettings, required: true },
});

export const settingsErrors = {
  missingOption: { message: 'Missing option parameter' },
  unsupported: (option: string): PluginError => ({ message: `Unsupported Android setting: ${option}` }),
};

// ---- App: @capacitor/app, AppPlugin.java.

/** exitApp reads nothing of its call. */
export const exitAppOptions = options({});

/** Plug-in methods that take no options: Plugin.checkPermissions. */
export const noOptions = options({});

// ---- The app's manifest.

const manifest = readFileSync(new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');

/** What Plugin.isPermissionDeclared finds: the permissions android/app/src/main/AndroidManifest.xml asks for. */
export const declaredPermissions: ReadonlySet<string> = new Set(
  [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(([, name = '']) => name),
);
