/*
 * Holds the scripted plug-ins to the behaviour of the installed ones, in three steps that build on
 * each other. First the option and error tables are compared with the packages' typings and native
 * sources, read as text from node_modules, so an upgrade that changes a default or a message shows
 * up here. Then the scripted plug-ins are called directly, without a page, to see that they answer
 * and record misread options by those tables. Last the app itself runs on the phone fixture, and
 * the requests it makes and its handling of permissions, photos and errors are checked.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './phone_fixtures';
import { addStaff } from '../support/backend';
import type { NativePlugin } from './phone_bridge';
import { ScriptedApp } from './scripted_app';
import { ScriptedCamera } from './scripted_camera';
import { ScriptedGeolocation } from './scripted_geolocation';
import { ScriptedSettings } from './scripted_settings';
import {
  androidSettings,
  cameraErrors,
  coarseLocation,
  fineLocation,
  geolocationErrors,
  locationAliases,
  noValidAlias,
  permissionRequestOptions,
  positionOptions,
  settingsErrors,
  takePhotoOptions,
  type Options,
} from './plugin_contracts';

const modules = new URL('../../node_modules/', import.meta.url).pathname;
/**
 * A path that no longer exists throws, so a package that moves its files fails the test that reads
 * them.
 */
const source = (path: string) => readFileSync(join(modules, path), 'utf8');
const cameraSources = '@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera';
const geolocationSources = '@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation';

/** What the app asks of the plug-ins, whatever else changes around it. */
const photoRequest = { cameraDirection: 'REAR', targetWidth: 640, targetHeight: 480, quality: 100, encodingType: 0, includeMetadata: true };
/**
 * The timeout is 9007199254740991, far beyond a 32-bit Int; it gets through because the plug-in
 * tries getLong before getInt.
 */
const fixRequest = { enableHighAccuracy: true, maximumAge: 0, timeout: Number.MAX_SAFE_INTEGER, enableLocationFallback: true };

/** A line of code however it is wrapped. */
function expectCode(text: string, code: string): void {
  // Runs of whitespace become one space, then spaces just inside brackets go: "foo(", "a,", "b",
  // ")" on four lines becomes "foo(a, b)". Both sides are flattened, so the expected code may be
  // written on one line.
  const flat = (value: string) => value.replace(/\s+/g, ' ').replace(/([([{]) /g, '$1').replace(/ ([)\]}])/g, '$1');
  expect(flat(text), code).toContain(flat(code));
}

/** The body of the function whose declaration starts with `declaration`, to its matching brace. */
function body(text: string, declaration: string): string {
  // If the declaration is missing, indexOf gives -1 and this search starts at the beginning of the
  // text, where it may find an unrelated brace. That is why the next line tests the declaration
  // itself as well as the brace.
  const start = text.indexOf('{', text.indexOf(declaration));
  if (text.indexOf(declaration) === -1 || start === -1) throw new Error(`no ${declaration}`);
  // For "{ a { b } }" the depth goes 1, 2, 1, 0, and the text is cut at the 0 with both outer
  // braces kept. Braces inside strings and comments count too, so they have to balance there.
  let depth = 0;
  for (let at = start; at < text.length; at++) {
    if (text[at] === '{') depth++;
    if (text[at] === '}' && --depth === 0) return text.slice(start, at + 1);
  }
  throw new Error(`${declaration} never ends`);
}

/** The member names of an interface of the typings. */
function interfaceMembers(typings: string, name: string): string[] {
  // The lazy match ends at the first closing brace in column one, so the indented end of a nested
  // object does not cut the interface short. Only names indented by exactly four spaces are then
  // taken, which leaves out nested members and doc comments.
  const members = new RegExp(`export interface ${name} \\{([\\s\\S]*?)\\n\\}`).exec(typings)?.[1];
  if (members === undefined) throw new Error(`no interface ${name}`);
  return [...members.matchAll(/^ {4}(\w+)\??:/gm)].map(([, member = '']) => member);
}

/** Each `call.getX("name", fallback)` or `call.getX("name") ?: fallback` of Kotlin code. */
function kotlinReads(code: string): { getter: string; name: string; fallback: string | undefined }[] {
  // getInt("quality", 90) gives the fallback "90" from inside the call, getBoolean("flag") ?:
  // false gives "false" from after it, and a read with neither gives undefined. Fallbacks stay
  // source text here; kotlinValue turns them into values.
  return [...code.matchAll(/call\.(get\w+)\("(\w+)"(?:,\s*([^)]+))?\)(?:\s*\?:\s*([\w.-]+))?/g)].map(([, getter = '', name = '', inline, elvis]) => ({
    getter,
    name,
    fallback: inline ?? elvis,
  }));
}

/** A Kotlin literal, or the constant of that name in `constants`. */
function kotlinValue(text: string, constants: string): unknown {
  // Integers and booleans are converted directly; anything else is taken for a constant, looked up
  // by the part after its last dot. The value found goes through the function again, so a constant
  // may name another one. Text that leads to neither throws instead of comparing wrongly.
  if (/^-?\d+$/.test(text)) return Number(text);
  if (text === 'true' || text === 'false') return text === 'true';
  const constant = new RegExp(`const val ${text.split('.').pop()}: \\w+ = ([\\w.-]+)`).exec(constants)?.[1];
  if (constant === undefined) throw new Error(`no constant ${text}`);
  return kotlinValue(constant, constants);
}

/** The options Android reads, by the table. */
const readOnAndroid = (table: Options) =>
  Object.entries(table)
    .filter(([, option]) => !option.unread)
    .map(([name]) => name)
    .sort();

/**
 * Compares in both directions: an option the code reads but the table lacks fails, and so does one
 * the table claims is read but the code never asks for. An option read twice counts once by name,
 * yet each of its reads must use the table's getter.
 */
function expectReadsMatch(table: Options, code: string, constants: string): void {
  const reads = kotlinReads(code);
  expect([...new Set(reads.map(({ name }) => name))].sort()).toEqual(readOnAndroid(table));
  for (const { getter, name, fallback } of reads) {
    expect(table[name]?.getter, name).toBe(getter);
    // A read without a fallback in the source says nothing about the default, so the table's value
    // is left unchecked here.
    if (fallback !== undefined) expect(table[name]?.fallback, name).toEqual(kotlinValue(fallback, constants));
  }
}

/**
 * The directory may hold files only, because reading a subdirectory as a file throws.
 */
function allSources(directory: string): string {
  return readdirSync(join(modules, directory))
    .map((file) => source(join(directory, file)))
    .join('\n');
}

/**
 * Gives a missing method a readable failure instead of a call on undefined.
 */
function method(plugin: NativePlugin, name: string) {
  const native = plugin[name];
  if (!native) throw new Error(`the scripted plug-in has no ${name}`);
  return native;
}

/**
 * Measures the decoded image, not its size on screen. It is 0x0 until the image has loaded, so
 * callers poll it.
 */
function naturalSize(page: Page): Promise<string> {
  return page.getByAltText('Captured').evaluate((image) => `${(image as HTMLImageElement).naturalWidth}x${(image as HTMLImageElement).naturalHeight}`);
}

/** Some calls, each with exactly these options. */
function expectEvery(calls: unknown[], options: unknown): void {
  // Two empty lists are equal, so without this line a method that was never called would pass.
  expect(calls.length).toBeGreaterThan(0);
  expect(calls).toEqual(calls.map(() => options));
}

test.describe("the scripted plug-ins' tables are those of the installed plug-ins", () => {
  test('Camera: the options takePhoto reads, their defaults, and its errors', () => {
    const typings = source('@capacitor/camera/dist/esm/definitions.d.ts');
    const flow = source(`${cameraSources}/IonCameraFlow.kt`);
    // The table lists the options Android ignores too, marked as unread, so its keys must be
    // exactly those of the typings.
    expect(Object.keys(takePhotoOptions).sort()).toEqual(interfaceMembers(typings, 'TakePhotoOptions').sort());
    // Only the body that builds the settings is searched, so reads elsewhere in the flow do not
    // count; the defaults it names are constants in the settings file.
    expectReadsMatch(takePhotoOptions, body(flow, 'fun getCameraSettings('), source(`${cameraSources}/IonCameraSettings.kt`));
    // The typings say 100.
    expect(typings).toMatch(/The quality of image to return, from 0-100\.[\s\S]*?@default 100[\s\S]*?quality\?: number;/);
    // Android falls back to 90 whatever the typings promise, so a caller that wants 100 has to
    // send it, as the app's photo request does.
    expect(takePhotoOptions.quality.fallback).toBe(90);
    const modes = source(`${cameraSources}/IonEditableMode.kt`);
    expect([...modes.matchAll(/\w+\("([^"]+)"\)/g)].map(([, mode]) => mode).sort()).toEqual([...takePhotoOptions.editable.values].sort());
    // The two lines together show that a missing value ends up as the table's fallback: null
    // becomes NO, and NO carries that string.
    expectCode(modes, 'if (value == null) return NO');
    expectCode(modes, `NO("${takePhotoOptions.editable.fallback}")`);
    // Those only iOS or the web read appear nowhere in the Android sources.
    const android = allSources(cameraSources);
    // The name is searched for in quotes, as a getter call would write it, so a variable or
    // comment using the same word does not matter.
    for (const [name, option] of Object.entries(takePhotoOptions)) {
      if ('unread' in option) expect(android, name).not.toContain(`"${name}"`);
    }
    // A side below 1 becomes -1, which includes the 0 used when the option is missing or
    // unreadable. The scripted camera then returns the photo at full size.
    expectCode(flow, 'settings.targetWidth = if (width < 1) -1 else width');
    expectCode(flow, 'settings.targetHeight = if (height < 1) -1 else height');

    // Reads the rows of the README's error table into a map from code to message, noting whether
    // Android is among the platforms listed.
    const readme = new Map(
      [...source('@capacitor/camera/README.md').matchAll(/^\| (OS-PLUG-CAMR-\d{4}) \| ([^|]+) \| (.+?) \|$/gm)].map(([, code, platforms = '', message]) => [
        code,
        { android: platforms.includes('Android'), message },
      ]),
    );
    // Links the table's keys to the member names in the typings. A new error in the table needs an
    // entry here, or the check below looks for "undefined" and fails.
    const names = { permissionDenied: 'CameraPermissionDenied', cancelled: 'TakePhotoCancelled', noCamera: 'NoCameraAvailable' };
    for (const [key, { code, message }] of Object.entries(cameraErrors)) {
      expect(typings).toContain(`${names[key as keyof typeof names]} = "${code}"`);
      expect(readme.get(code)).toEqual({ android: true, message });
    }
    // The codes alone do not show when each is sent, so these three lines tie them to backing out
    // of the camera, a refused permission and a phone without a camera.
    expectCode(flow, 'Activity.RESULT_CANCELED -> { sendError(IONCAMRError.NO_PICTURE_TAKEN_ERROR) }');
    expectCode(body(flow, 'fun handlePermissionsCallback('), 'sendError(IONCAMRError.CAMERA_PERMISSION_DENIED_ERROR)');
    expectCode(body(flow, 'private fun showCamera('), 'sendError(IONCAMRError.NO_CAMERA_AVAILABLE_ERROR)');
    // The camera app's answer goes to a launcher of takePhoto's own, not through Plugin.startActivityForResult,
    // whose call Capacitor would save for a new activity.
    expectCode(flow, 'manager.takePhoto(activity, settings.encodingType, cameraLauncher)');
    expectCode(flow, 'cameraLauncher = activity.registerForActivityResult(');
    expect(body(flow, 'fun openCamera(')).not.toContain('startActivityForResult');
  });

  test('Geolocation: the options getCurrentPosition reads, the permission each asks for, and its errors', () => {
    const typings = source('@capacitor/geolocation/dist/esm/definitions.d.ts');
    const plugin = source(`${geolocationSources}/GeolocationPlugin.kt`);
    expect(Object.keys(positionOptions).sort()).toEqual(interfaceMembers(typings, 'PositionOptions').sort());
    // Options are read in two places, when the request is built and when the permission alias is
    // chosen, so both bodies are searched as one.
    expectReadsMatch(positionOptions, body(plugin, 'private fun createOptions(') + body(plugin, 'private fun getAlias('), '');
    // Explains which numbers the plug-in takes: a Long or an Int passes, while a fraction such as
    // 1.5 matches neither and yields the default.
    expectCode(plugin, 'getLong(name) ?: getInt(name)?.toLong() ?: defaultValue');

    const constants = new Map([...plugin.matchAll(/const val (\w+): String = "([^"]+)"/g)].map(([, name, value]) => [name, value]));
    // Rebuilds the alias table from the plug-in's annotation. The alias is written there as a
    // constant's name, so it goes through the map above, and the Manifest prefix is replaced to
    // give the permission's full name.
    const aliases = [...plugin.matchAll(/Permission\(\s*strings = \[([^\]]*)\],\s*alias = GeolocationPlugin\.(\w+)\s*\)/g)].map(([, strings = '', alias]) => [
      constants.get(alias ?? ''),
      strings.split(',').map((permission) => permission.trim().replace('Manifest.permission.', 'android.permission.')),
    ]);
    expect(Object.fromEntries(aliases)).toEqual(locationAliases);
    // The values are joined in the table's order, so the table must list the aliases as the
    // typings do.
    expect(typings).toContain(`GeolocationPermissionType = ${permissionRequestOptions.permissions.values.map((alias) => `'${alias}'`).join(' | ')};`);
    // From Android 12 on, high accuracy asks for the precise permission; the approximate one is enough to go on.
    expectCode(plugin, 'hasFine && (Build.VERSION.SDK_INT < Build.VERSION_CODES.S || enableHighAccuracy)');
    expectCode(plugin, 'return if (shouldRequestFine) LOCATION_ALIAS else COARSE_LOCATION_ALIAS');
    // After the prompt only the approximate permission is looked at, which is why a user who
    // refuses the precise one still gets a position.
    expectCode(body(plugin, 'private fun handlePermissionResult('), 'if (getPermissionState(COARSE_LOCATION_ALIAS) == PermissionState.GRANTED)');

    const errors = source(`${geolocationSources}/GeolocationErrors.kt`);
    // Confirms the padding that the map below repeats: number 7 becomes OS-PLUG-GLOC-0007.
    expectCode(errors, `return "OS-PLUG-GLOC-" + number.toString().padStart(4, '0')`);
    const messages = new Map(
      [...errors.matchAll(/ErrorInfo\(\s*code = formatErrorCode\((\d+)\),\s*message = "((?:[^"\\]|\\.)*)"\s*\)/g)].map(([, number = '', message]) => [
        `OS-PLUG-GLOC-${number.padStart(4, '0')}`,
        message,
      ]),
    );
    for (const { code, message } of Object.values(geolocationErrors)) expect(messages.get(code), code).toBe(message);
    // This rejection comes from Capacitor's base Plugin class, not from the geolocation plug-in,
    // so it is looked up in another package.
    expectCode(source('@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'), `call.reject("${noValidAlias.message}")`);
  });

  test('NativeSettings and App: the options openAndroid and exitApp read, and their errors', () => {
    const settings = source('capacitor-native-settings/android/src/main/java/nl/raphael/settings/NativeSettingsPlugin.java');
    const typings = source('capacitor-native-settings/dist/esm/definitions.d.ts');
    expect(interfaceMembers(typings, 'AndroidOptions')).toEqual(['option']);
    expectCode(body(settings, 'public void openAndroid('), 'openInternal(call, call.getString("option"))');
    expectCode(settings, `call.reject("${settingsErrors.missingOption.message}")`);
    // The plug-in appends the requested option to a fixed text, so the table's entry is a function
    // of the option.
    expectCode(settings, `call.reject("${settingsErrors.unsupported('').message}" + option)`);
    // The typings' keys are among those Android takes.
    const typed = [...(/export declare enum AndroidSettings \{([\s\S]*?)\n\}/.exec(typings)?.[1] ?? '').matchAll(/= "([^"]+)"/g)].map(([, key]) => key);
    // An empty list is contained in any other, so the comparison below would prove nothing if the
    // pattern had found no keys.
    expect(typed.length).toBeGreaterThan(0);
    // A subset is enough: Android may accept keys that the typings do not offer.
    expect(androidSettings).toEqual(expect.arrayContaining(typed));

    const app = source('@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java');
    expect(body(app, 'public void exitApp(')).not.toContain('call.get');
    expectCode(source('@capacitor/app/dist/esm/definitions.d.ts'), 'exitApp(): Promise<void>;');
  });
});

// These tests hand each plug-in their own violations list and read it back. On the phone fixture
// the same kind of list has to be empty when a test ends.
test.describe('a scripted plug-in answers as the real one, and records what the real one would misread', () => {
  test('Camera: an unknown option, and values its getters do not take, which would silently give a full-size photo', async () => {
    const violations: string[] = [];
    const camera = new ScriptedCamera(violations);
    const answer = await method(camera.plugin, 'takePhoto')({ width: 640, quality: '100', targetHeight: 480.5, includeMetadata: true });
    expect(violations).toEqual([
      'Camera.takePhoto: the plug-in has no option "width" (given 640)',
      'Camera.takePhoto: "quality" is "100", a String, which getInt does not take; the plug-in uses 90 instead',
      'Camera.takePhoto: "targetHeight" is 480.5, a Double, which getInt does not take; the plug-in uses 0 instead',
    ]);
    // No width was given under its real name and the height fell back to 0, so there is no box to
    // fit and the photo keeps its 4000x3000 pixels.
    expect(answer).toMatchObject({ data: { metadata: { resolution: '4000x3000' } } });
  });

  test('Camera: the box fits the photo keeping its aspect, and one side alone is a contract breach', async () => {
    const violations: string[] = [];
    const camera = new ScriptedCamera(violations);
    camera.holding = 'portrait';
    const portrait = await method(camera.plugin, 'takePhoto')({ targetWidth: 640, targetHeight: 480, includeMetadata: true });
    // Upright, the photo is 3000x4000. The box allows a scale of 640/3000 = 0.213 across but only
    // 480/4000 = 0.12 down; the smaller one wins and gives 360x480.
    expect(portrait).toMatchObject({ data: { metadata: { resolution: '360x480' } } });
    // Without correctOrientation the upright photo stays sideways, fitted as it is.
    const sideways = await method(camera.plugin, 'takePhoto')({ targetWidth: 640, targetHeight: 480, correctOrientation: false, includeMetadata: true });
    // Left sideways the photo is 4000x3000, where both sides allow 0.16, so it fills the box
    // exactly.
    expect(sideways).toMatchObject({ data: { metadata: { resolution: '640x480' } } });
    expect(violations).toEqual([]);
    await method(camera.plugin, 'takePhoto')({ targetWidth: 640, cameraDirection: 'BACK' });
    expect(violations).toEqual([
      'Camera.takePhoto: "targetWidth" is given without "targetHeight"',
      'Camera.takePhoto: "cameraDirection" is "BACK", not one of ["REAR","FRONT"]',
    ]);
  });

  // The precise permission is wanted below Android 12 or with high accuracy on. API 34 with the
  // flag therefore prompts, API 34 without it does not, and API 30 prompts even without it.
  for (const { sdkInt, enableHighAccuracy, asks } of [
    { sdkInt: 34, enableHighAccuracy: true, asks: [[fineLocation]] },
    { sdkInt: 34, enableHighAccuracy: false, asks: [] },
    // Before Android 12 the plug-in always wants the precise permission.
    { sdkInt: 30, enableHighAccuracy: false, asks: [[fineLocation]] },
  ]) {
    test(`Geolocation with only the approximate permission, Android API ${sdkInt}, enableHighAccuracy ${enableHighAccuracy}: ${asks.length} prompt`, async () => {
      const violations: string[] = [];
      const geolocation = new ScriptedGeolocation(violations);
      geolocation.sdkInt = sdkInt;
      geolocation.permissions.set(coarseLocation, 'granted');
      // This answer refuses the precise permission, so where a prompt appears the fix below still
      // has to come from the approximate one.
      geolocation.choice = 'allow approximate';
      const answer = await method(geolocation.plugin, 'getCurrentPosition')({ enableHighAccuracy });
      expect(geolocation.permissions.prompts).toEqual(asks);
      // The approximate permission is enough for a fix.
      expect(answer).toMatchObject({ data: { coords: { latitude: 28.6139, longitude: 77.209 } } });
      expect(violations).toEqual([]);
    });
  }

  test('Geolocation: a flag of the wrong type is read as its default, so no precise permission is asked for', async () => {
    const violations: string[] = [];
    const geolocation = new ScriptedGeolocation(violations);
    geolocation.permissions.set(coarseLocation, 'granted');
    // The string "true" is read as false and 1.5 as 0. With high accuracy off, the approximate
    // permission already granted is enough, so no prompt follows. The huge timeout is a valid Long
    // and is not reported.
    await method(geolocation.plugin, 'getCurrentPosition')({ enableHighAccuracy: 'true', maximumAge: 1.5, timeout: Number.MAX_SAFE_INTEGER });
    expect(violations).toEqual([
      'Geolocation.getCurrentPosition: "enableHighAccuracy" is "true", a String, which getBoolean does not take; the plug-in uses false instead',
      'Geolocation.getCurrentPosition: "maximumAge" is 1.5, a Double, which getNumber does not take; the plug-in uses 0 instead',
    ]);
    expect(geolocation.permissions.prompts).toEqual([]);
    expect(await method(geolocation.plugin, 'getCurrentPosition')({ timeout: 0 })).toEqual({ error: geolocationErrors.invalidTimeout });
    expect(await method(geolocation.plugin, 'requestPermissions')({ permissions: ['precise'] })).toEqual({ error: noValidAlias });
    // The first two entries were checked above. These calls are both rejected and recorded, unlike
    // the misread values, which were only replaced by defaults.
    expect(violations.slice(2)).toEqual([
      'Geolocation.getCurrentPosition: "timeout" is 0, below 1',
      'Geolocation.requestPermissions: "permissions" is ["precise"], not one of ["location","coarseLocation"]',
    ]);
  });

  test('NativeSettings and App: a missing or unknown settings screen, and an option exitApp does not have', async () => {
    const violations: string[] = [];
    const settings = new ScriptedSettings(violations);
    expect(await method(settings.plugin, 'openAndroid')({})).toEqual({ error: settingsErrors.missingOption });
    expect(await method(settings.plugin, 'openAndroid')({ option: 'gps' })).toEqual({ error: settingsErrors.unsupported('gps') });
    // A rejected request must not count as an opened screen.
    expect(settings.opened).toEqual([]);
    // exitApp never touches the bridge.
    const app = new ScriptedApp(undefined as never, violations);
    // The real method reads no options at all, so whatever is passed to it is reported.
    await method(app.plugin, 'exitApp')({ force: true });
    expect(violations).toEqual([
      'NativeSettings.openAndroid: "option" is required',
      expect.stringMatching(/^NativeSettings\.openAndroid: "option" is "gps", not one of \[/),
      'App.exitApp: the plug-in has no option "force" (given true)',
    ]);
  });
});

test('the app asks for a rear-camera JPEG at quality 100 within 640x480, and for fresh high-accuracy fixes with no time limit', async ({ phone, page }) => {
  // A first start: every permission asked for, and allowed.
  await phone.signIn(await addStaff());
  await expect.poll(() => phone.geolocation.permission).toBe('granted');
  await phone.capturePhoto();
  await expect(page.getByTestId('photo-info').locator('div').first()).toHaveText('Latitude: 28.6139, Longitude: 77.209');
  // One press makes one camera request, and toEqual rejects an option added to it as much as one
  // dropped.
  expect(phone.camera.requests).toEqual([photoRequest]);
  await expect.poll(() => naturalSize(page)).toBe('640x480');
  // Picks out the options of one plug-in method, in the order the app called it.
  const asked = (name: string) => phone.geolocation.requests.filter((request) => request.method === name).map(({ options }) => options);
  expectEvery(asked('requestPermissions'), { permissions: ['location'] });
  expectEvery(asked('getCurrentPosition'), fixRequest);
  expectEvery(asked('checkPermissions'), {});
});

// The app's own request meets the same 0.12 scale as the direct call to the scripted camera, this
// time measured on the image the page decoded.
test('a photo taken upright comes back fitted inside 640x480 keeping its aspect, 360x480, and the app shows it', async ({ phone, page }) => {
  phone.geolocation.permission = 'granted';
  phone.camera.holding = 'portrait';
  await phone.signIn(await addStaff());
  await phone.capturePhoto();
  await expect.poll(() => naturalSize(page)).toBe('360x480');
});

test.describe('only an approximate position allowed', () => {
  test('at the first prompt: each high-accuracy fix asks for the precise one until it is refused for good, and the app gets its position', async ({
    phone,
    page,
  }) => {
    // With this answer the first prompt grants the approximate permission and records
    // "prompt-with-rationale" for the precise one. The next high-accuracy fix prompts for the
    // precise one alone; that second refusal makes it "denied", and requests after it show no
    // prompt.
    phone.geolocation.choice = 'allow approximate';
    await phone.signIn(await addStaff());
    await phone.expectLine('Permissipn  not given');
    await expect.poll(() => phone.geolocation.permissions.state(coarseLocation)).toBe('granted');
    await phone.capturePhoto();
    await expect(page.getByTestId('photo-info').locator('div').first()).toHaveText('Latitude: 28.6139, Longitude: 77.209');
    const [first, ...later] = phone.geolocation.permissions.prompts;
    expect(first).toEqual([coarseLocation, fineLocation]);
    // Also demands at least one later prompt, so the repeated question for the precise permission
    // really took place.
    expectEvery(later, [fineLocation]);
    expect(phone.geolocation.permissions.state(fineLocation)).toBe('denied');
    expect(phone.geolocation.permissions.state(coarseLocation)).toBe('granted');

    // Refused for good, the precise permission is asked for no more.
    const fixes = () => phone.geolocation.requests.filter((request) => request.method === 'getCurrentPosition').length;
    const fixesBefore = fixes();
    const prompts = phone.geolocation.prompts;
    await phone.capturePhoto();
    // Two more fixes have to be requested before the prompt count is compared; read straight after
    // the photo, it could miss a prompt still on its way.
    await expect.poll(fixes).toBeGreaterThanOrEqual(fixesBefore + 2);
    expect(phone.geolocation.prompts).toBe(prompts);
    await expect(page.getByRole('dialog').filter({ hasText: 'Enable Location Services' })).toHaveCount(0);
  });

  test('earlier: the app takes it as granted and asks nothing, the plug-in asks for the precise one, and once allowed asks no more', async ({
    phone,
    page,
    consoleLines,
  }) => {
    // Sets the state an earlier run would have left: approximate granted, precise refused once and
    // so still open to a prompt. The default answer then allows it.
    phone.geolocation.permissions.set(coarseLocation, 'granted');
    phone.geolocation.permissions.set(fineLocation, 'prompt-with-rationale');
    await phone.signIn(await addStaff());
    await phone.capturePhoto();
    await expect(page.getByTestId('photo-info').locator('div').first()).toHaveText('Latitude: 28.6139, Longitude: 77.209');
    expect(phone.geolocation.permissions.prompts).toEqual([[fineLocation]]);
    expect(phone.geolocation.permission).toBe('granted');
    // The one prompt came from the plug-in while it fetched a position; the app itself never asked
    // for a permission.
    expect(phone.geolocation.requests.filter((request) => request.method === 'requestPermissions')).toEqual([]);
    expect(consoleLines).not.toContain('Permissipn  not given');
  });
});

// A permission still at "prompt" is asked for once and refused. One already "denied" is filtered
// out before any prompt is shown, so the count stays 0 although the error is the same.
for (const { refused, permission, prompts } of [
  { refused: 'at its prompt', permission: 'prompt', prompts: 1 },
  { refused: 'for good before', permission: 'denied', prompts: 0 },
] as const) {
  test(`the camera permission refused ${refused}: the plug-in's error, and nothing on screen changes`, async ({ phone, page }) => {
    // Location is granted beforehand, so the camera permission is the only thing that can stop the
    // capture.
    phone.geolocation.permission = 'granted';
    phone.camera.permission = permission;
    phone.camera.choice = 'deny';
    await phone.signIn(await addStaff());
    await page.getByRole('button', { name: 'Capture Image' }).click();
    // The app writes the rejection to the console, as it does each failure it does not show.
    await phone.expectLine(`Error: ${cameraErrors.permissionDenied.message}`);
    expect(phone.camera.permissions.prompts).toHaveLength(prompts);
    expect(phone.camera.opened).toBe(0);
    await expect(page.getByAltText('Captured')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Capture Image' })).toBeEnabled();
  });
}

test('backing out of the camera app rejects with the code the app takes for a cancellation, so nothing is logged', async ({ phone, page, consoleLines }) => {
  phone.geolocation.permission = 'granted';
  await phone.signIn(await addStaff());
  phone.camera.next = 'cancel';
  await page.getByRole('button', { name: 'Capture Image' }).click();
  await expect.poll(() => phone.camera.opened).toBe(1);
  // The next photo comes after the cancellation was answered and dealt with.
  await phone.capturePhoto();
  const { code, message } = cameraErrors.cancelled;
  // Both the message and the code are searched for, so the cancellation is noticed in whichever
  // form it might be logged.
  expect(consoleLines.filter((line) => line.includes(message) || line.includes(code))).toEqual([]);
});

test('the photo lost to a recreated activity: the call is never answered, and the app starts again at its login screen with no error', async ({
  phone,
  page,
  consoleLines,
}) => {
  phone.geolocation.permission = 'granted';
  const staff = await addStaff();
  await phone.signIn(staff);
  phone.camera.next = 'activity recreated';
  await page.getByRole('button', { name: 'Capture Image' }).click();
  await expect.poll(() => phone.camera.opened).toBe(1);
  // Marks where the old activity's console output ends, so only lines written from the recreation
  // on are searched for errors.
  const linesBefore = consoleLines.length;
  await phone.recreateActivity();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(phone.phoneField()).toHaveValue('');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(consoleLines.slice(linesBefore).filter((line) => /error|exception/i.test(line))).toEqual([]);

  // The new activity's camera takes photos as ever.
  await phone.signIn(staff);
  await expect(page.getByAltText('Captured')).toHaveCount(0);
  await phone.capturePhoto();
  // The scripted camera outlives the recreated activity, so its count runs on: one opening for the
  // lost photo and one for this.
  expect(phone.camera.opened).toBe(2);
});
