import type { Page } from '@playwright/test';

/** What a plug-in method hands back: call.resolve's data, or call.reject's message and code. */
export type NativeAnswer = { data?: unknown } | { error: { message: string; code?: string } };

/** One plug-in method on the native side; undefined keeps the call open, as addListener does. */
export type NativeMethod = (options: Record<string, unknown>) => Promise<NativeAnswer | undefined>;

export type NativePlugin = Record<string, NativeMethod>;

interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/**
 * The native half of Capacitor's Android bridge. The page posts each call to `androidBridge.postMessage` (as in
 * MessageHandler.postMessage), and each answer goes back as MessageHandler.sendResponseMessage writes it: through
 * `androidBridge.onmessage`, the reply proxy of a current web view, or through `Capacitor.fromNative`, the legacy
 * path.
 */
export class PhoneBridge {
  /** Calls of a plug-in or method the phone does not have, which a test fails on. */
  readonly unknownCalls: string[] = [];
  legacyAnswers = false;
  private listeners = new Map<string, string[]>();
  private readonly plugins = new Map<string, NativePlugin>();

  constructor(private readonly page: Page) {}

  register(name: string, plugin: NativePlugin): void {
    this.plugins.set(name, plugin);
  }

  /** The objects the web view itself gives the page before any of its scripts run. */
  async install(): Promise<void> {
    await this.page.exposeBinding('__phoneBridgePost', (_source, text: string) => {
      this.receive(JSON.parse(text) as NativeCall);
    });
    await this.page.addInitScript(() => {
      const post = (text: string) => (window as unknown as { __phoneBridgePost: (text: string) => void }).__phoneBridgePost(text);
      Object.assign(window, {
        // WebViewCompat.addWebMessageListener's object (MessageHandler).
        androidBridge: { postMessage: post },
        // The JavaScript interfaces of CapacitorCookies and CapacitorHttp, both disabled by the app's settings.
        CapacitorCookiesAndroidInterface: { isEnabled: () => false, setCookie: () => {} },
        CapacitorHttpAndroidInterface: { isEnabled: () => false },
      });
    });
    // BridgeWebViewClient.onPageStarted calls Bridge.reset, which drops every listener of the page before.
    this.page.on('framenavigated', (frame) => {
      if (frame === this.page.mainFrame()) this.listeners = new Map();
    });
  }

  /** Plugin.notifyListeners: every listener of the event gets the data, its call kept open. */
  async notify(pluginId: string, eventName: string, data: unknown): Promise<void> {
    for (const callbackId of this.listeners.get(`${pluginId}.${eventName}`) ?? []) {
      await this.answer({ callbackId, pluginId, methodName: 'addListener', options: {} }, { data }, true);
    }
  }

  hasListeners(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(`${pluginId}.${eventName}`)?.length ?? 0) > 0;
  }

  /** Bridge.triggerJSEvent. */
  async triggerJSEvent(eventName: string, target: string): Promise<void> {
    await this.page.evaluate(`window.Capacitor.triggerEvent(${JSON.stringify(eventName)}, ${JSON.stringify(target)})`);
  }

  private receive(call: NativeCall): void {
    // Plugin.addListener and removeListener, which every plug-in inherits.
    if (call.methodName === 'addListener') {
      const key = `${call.pluginId}.${String(call.options.eventName)}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), call.callbackId]);
      return;
    }
    if (call.methodName === 'removeListener') {
      const key = `${call.pluginId}.${String(call.options.eventName)}`;
      this.listeners.set(
        key,
        (this.listeners.get(key) ?? []).filter((id) => id !== call.options.callbackId),
      );
      return;
    }
    const method = this.plugins.get(call.pluginId)?.[call.methodName];
    if (!method) {
      this.unknownCalls.push(`${call.pluginId}.${call.methodName}`);
      // Bridge.callPluginMethod logs and drops a call to a plug-in it does not have.
      return;
    }
    method(call.options).then(
      (answer) => (answer ? this.answer(call, answer, false) : undefined),
      (error: unknown) => this.answer(call, { error: { message: String(error) } }, false),
    );
  }

  private async answer(call: NativeCall, answer: NativeAnswer, keptAlive: boolean): Promise<void> {
    const message = {
      save: keptAlive,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...('error' in answer ? { success: false, error: answer.error } : { success: true, ...(answer.data === undefined ? {} : { data: answer.data }) }),
    };
    const text = JSON.stringify(message);
    const script = this.legacyAnswers
      ? `window.Capacitor.fromNative(${text})`
      : `window.androidBridge.onmessage({ data: ${JSON.stringify(text)} })`;
    // A page that has gone (reloaded, closed) never gets the answer, as on the phone.
    await this.page.evaluate(script).catch(() => {});
  }
}
