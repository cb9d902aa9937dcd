import { readFileSync } from 'node:fs';
import { basename, extname } from 'node:path';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype?: 'promise' | 'callback' }[];
}

const root = new URL('../../', import.meta.url).pathname;
const capacitor = `${root}node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor`;

/** Every plug-in the phone registers: Bridge.registerAllPlugins' own four, the npm plug-ins, then MainActivity's. */
const registeredSources = [
  `${capacitor}/plugin/CapacitorCookies.java`,
  `${capacitor}/plugin/WebView.java`,
  `${capacitor}/plugin/CapacitorHttp.java`,
  `${capacitor}/plugin/SystemBars.java`,
  `${root}node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java`,
  `${root}node_modules/@capacitor/camera/android/src/main/java/com/capacitorjs/plugins/camera/CameraPlugin.kt`,
  `${root}node_modules/@capacitor/geolocation/android/src/main/kotlin/com/capacitorjs/plugins/geolocation/GeolocationPlugin.kt`,
  `${root}node_modules/capacitor-native-settings/android/src/main/java/nl/raphael/settings/NativeSettingsPlugin.java`,
  `${root}android/app/src/main/java/gov/norvale/attendance/RawHttpPlugin.java`,
];

/**
 * The headers JSExport.createPluginHeader writes, read from the plug-ins' sources: each @PluginMethod of the class
 * and of Capacitor's Plugin it extends (PluginHandle lists inherited methods too), "rtype" left out for
 * RETURN_NONE, and the class's simple name where @CapacitorPlugin gives none.
 */
export function pluginHeaders(): PluginHeader[] {
  const inherited = pluginMethods(readFileSync(`${capacitor}/Plugin.java`, 'utf8'));
  return registeredSources.map((path) => {
    const source = readFileSync(path, 'utf8');
    const named = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(source);
    const byName = new Map([...inherited, ...pluginMethods(source)].map((method) => [method.name, method]));
    return { name: named?.[1] ?? basename(path, extname(path)), methods: [...byName.values()] };
  });
}

function pluginMethods(source: string): PluginHeader['methods'] {
  const methods: PluginHeader['methods'] = [];
  const declaration = /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override)\s+)*(?:void|fun)\s+(\w+)\s*\(/g;
  for (const [, options = '', name = ''] of source.matchAll(declaration)) {
    if (options.includes('RETURN_NONE')) methods.push({ name });
    else methods.push({ name, rtype: options.includes('RETURN_CALLBACK') ? 'callback' : 'promise' });
  }
  return methods;
}
