import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { version } from '../../package.json';
import type { Http, HttpRequest, HttpResponse } from './http';

/** Services such as the public Nominatim instance ask apps to name themselves; a browser sends its own. */
export const appUserAgent = `FieldAttendance/${version} (Android; gov.norvale.attendance)`;

/**
 * Phone adapter: the native HTTP stack, so the backend needs no CORS. The body crosses the bridge
 * as base64 with dataType 'file', which the native side writes out byte for byte.
 */
export const capacitorHttp: Http = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await CapacitorHttp.request(nativeRequest(request));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
    return nativeAnswer(answer.status, headers, answer.data);
  },
};

export function nativeRequest(request: HttpRequest): HttpOptions {
  return {
    url: request.url,
    method: request.method,
    headers: { 'User-Agent': appUserAgent, ...request.headers },
    ...(request.body ? { data: bytesToBase64(request.body), dataType: 'file' as const } : {}),
    responseType: 'arraybuffer',
  };
}

/**
 * The native side hands the body over in one of three shapes: base64 for a good non-JSON answer,
 * an already parsed value for a JSON answer, and text for an error answer. The two decoded shapes
 * come back as UTF-8 bytes with a charset saying so, so callers decode every answer one way.
 */
export function nativeAnswer(status: number, headers: Record<string, string>, data: unknown): HttpResponse {
  const contentType = headers['content-type'] ?? '';
  const isError = status >= 400;
  if (!isError && !contentType.includes('application/json') && typeof data === 'string') {
    return { status, headers, body: base64ToBytes(data) };
  }
  const text = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  const mediaType = contentType.split(';')[0]?.trim() || 'text/plain';
  return {
    status,
    headers: { ...headers, 'content-type': `${mediaType}; charset=utf-8` },
    body: new TextEncoder().encode(text),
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
  const binary = atob(base64.replace(/\s/g, ''));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
