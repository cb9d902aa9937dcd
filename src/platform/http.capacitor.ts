import { registerPlugin } from '@capacitor/core';
import { version } from '../../package.json';
import type { Http, HttpRequest, HttpResponse } from './http';

/** Services such as the public Nominatim instance ask apps to name themselves; a browser sends its own. */
export const appUserAgent = `FieldAttendance/${version} (Android; gov.norvale.attendance)`;

/** A request as it crosses the bridge to the app's RawHttp plug-in (android/app: RawHttpPlugin). */
export interface RawHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** base64; absent when the request has none. */
  body?: string;
}

/** The answer as the plug-in hands it back: header names in lower case, the body's exact bytes in base64. */
export interface RawHttpAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface RawHttpPlugin {
  send(options: RawHttpOptions): Promise<RawHttpAnswer>;
  forgetCookies(): Promise<void>;
}

/**
 * Phone adapter: the native HTTP stack, so the backend needs no CORS. Bodies cross the bridge as base64 both
 * ways and the native side parses nothing, so every answer is decoded by the same code as in a browser.
 */
export function nativeHttp(plugin: RawHttpPlugin): Http {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const answer = await plugin.send(nativeRequest(request));
      return { status: answer.status, headers: answer.headers, body: base64ToBytes(answer.body) };
    },
    async forgetCookies() {
      // The plug-in resolves with nothing; what it hands back is not this port's to pass on.
      await plugin.forgetCookies();
    },
  };
}

export const capacitorHttp: Http = nativeHttp(registerPlugin<RawHttpPlugin>('RawHttp'));

export function nativeRequest(request: HttpRequest): RawHttpOptions {
  return {
    url: request.url,
    method: request.method,
    headers: { 'User-Agent': appUserAgent, ...request.headers },
    ...(request.body ? { body: bytesToBase64(request.body) } : {}),
  };
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
