import { readFileSync } from 'node:fs';
import { pluginHeaders, type PluginHeader } from './plugin_headers';

/** The web view's own address: Capacitor's default scheme and host on Android. */
export const phoneOrigin = 'https://localhost';

const nativeBridge = readFileSync(
  new URL('../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', import.meta.url),
  'utf8',
);

/**
 * What JSInjector.getInjectedStream writes into index.html as the local server hands it out: the script right after
 * "<head>", made as JSInjector.getScriptString joins its parts. A release build: no debug, no logging
 * (JSExport.getGlobalJS). The app has no Cordova plug-ins, so their parts are empty.
 */
export function injectBridge(html: string): string {
  const script = `<script type="text/javascript">${scriptString()}</script>`;
  const head = html.indexOf('<head>');
  if (head === -1) throw new Error('index.html has no <head>: Capacitor could not inject its bridge');
  const at = head + '<head>'.length;
  return `${html.slice(0, at)}\n${script}\n${html.slice(at)}`;
}

function scriptString(): string {
  const globalJS = 'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };';
  // Bridge.getJSInjector.
  const localUrlJS = `window.WEBVIEW_SERVER_URL = '${phoneOrigin}';`;
  return [globalJS, localUrlJS, nativeBridge, pluginJS(pluginHeaders()), '', '', ''].join('\n\n');
}

/** JSExport.getPluginJS and generateMethodJS. */
function pluginJS(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const { name, methods } of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${name}', eventName, callback);\n}`,
    );
    for (const method of methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      if (method.rtype === 'promise') {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativePromise('${name}', '${method.name}', _options)\n}`,
        );
      } else if (method.rtype === 'callback') {
        lines.push(
          `t['${method.name}'] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options, _callback)\n}`,
        );
      } else {
        lines.push(
          `t['${method.name}'] = function(_options) {\nreturn w.Capacitor.nativeCallback('${name}', '${method.name}', _options)\n}`,
        );
      }
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}
