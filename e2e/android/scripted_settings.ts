import type { NativePlugin } from './phone_bridge';
import { openAndroidOptions, readOptions, settingsErrors } from './plugin_contracts';

/** The settings plug-in's native side, after node_modules/capacitor-native-settings/android/src/main/java/nl/raphael/settings/NativeSettingsPlugin.java. */
export class ScriptedSettings {
  /** The option of every settings screen opened, in order. */
  readonly opened: string[] = [];

  constructor(private readonly violations: string[]) {}

  readonly plugin: NativePlugin = {
    // openInternal, then activityResult's { status: true } once the user comes back from the settings screen.
    openAndroid: (options) => {
      const { option } = readOptions('NativeSettings.openAndroid', openAndroidOptions, options, this.violations);
      if (option === undefined) return Promise.resolve({ error: settingsErrors.missingOption });
      if (!openAndroidOptions.option.values.includes(option)) return Promise.resolve({ error: settingsErrors.unsupported(option) });
      this.opened.push(option);
      return Promise.resolve({ data: { status: true } });
    },
  };
}
