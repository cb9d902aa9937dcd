import type { NativePlugin } from './phone_bridge';

/** The settings plug-in's native side, after node_modules/capacitor-native-settings/android/src/main/java/nl/raphael/settings/NativeSettingsPlugin.java. */
export class ScriptedSettings {
  /** The option of every settings screen opened, in order. */
  readonly opened: string[] = [];

  readonly plugin: NativePlugin = {
    // activityResult answers { status: true } once the user comes back from the settings screen.
    openAndroid: (options) => {
      const option = options.option;
      if (typeof option !== 'string') return Promise.resolve({ error: { message: 'Missing option parameter' } });
      this.opened.push(option);
      return Promise.resolve({ data: { status: true } });
    },
  };
}
