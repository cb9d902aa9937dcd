import type { Http, HttpRequest, HttpResponse } from './http';

/** Browser (and Node) adapter over the standard fetch. */
export const webHttp: Http = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: answer.status, headers, body: new Uint8Array(await answer.arrayBuffer()) };
  },
};
