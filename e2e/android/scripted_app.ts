import type { NativePlugin, PhoneBridge } from './phone_bridge';
import { exitAppOptions, readOptions } from './plugin_contracts';

/** The App plug-in's native side, after node_modules/@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java. */
export class ScriptedApp {
  exitCalls = 0;

  constructor(
    private readonly bridge: PhoneBridge,
    private readonly violations: string[],
  ) {}

  readonly plugin: NativePlugin = {
    // AppPlugin.exitApp: resolves, then finishes the activity.
    exitApp: (options) => {
      readOptions('App.exitApp', exitAppOptions, options, this.violations);
      this.exitCalls++;
      return Promise.resolve({});
    },
  };

  /**
   * The hardware back button, as AppPlugin.load's OnBackPressedCallback handles it: with a "backButton" listener,
   * the listeners get { canGoBack } and the document a "backbutton" event; without one, nothing reaches the page
   * (the web view would only go back in its own history, which the app never adds to).
   */
  async pressBack(): Promise<void> {
    if (!this.bridge.hasListeners('App', 'backButton')) return;
    await this.bridge.notify('App', 'backButton', { canGoBack: false });
    await this.bridge.triggerJSEvent('backbutton', 'document');
  }
}
