import type { Http, HttpRequest, HttpResponse } from './http';

/** Browser (and Node) adapter over the standard fetch; sends no cookies. */
export const webHttp: Http = fetchHttp(() => 'omit');

/**
 * The browser's adapter: cookies go to the backend alone, whose session rides on them, and never to
 * another service (a `*` CORS answer, as the reverse-geocoding service gives, refuses a request with them).
 */
export function webHttpWithBackendCookies(backendBaseUrl: string): Http {
  const backendOrigin = originOf(backendBaseUrl);
  return fetchHttp((url) => (backendOrigin !== undefined && originOf(url) === backendOrigin ? 'include' : 'omit'));
}

function fetchHttp(credentialsFor: (url: string) => RequestCredentials): Http {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const answer = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: credentialsFor(request.url),
      });
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: answer.status, headers, body: new Uint8Array(await answer.arrayBuffer()) };
    },
    // The browser keeps them, and a page cannot reach a cookie the backend marked HttpOnly.
    forgetCookies: () => Promise.resolve(),
  };
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}
