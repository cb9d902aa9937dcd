import type { Http, HttpResponse } from '../platform/http';
import { decodeBody } from './body_text';
import { encodeForm, encodeQuery, type FormFields } from '../text/form_encoding';
import { parseJsonObject, type JsonObject } from '../text/json';
import { multipartBody, type MultipartPart } from './multipart';

const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';
const utf8 = new TextEncoder();

/**
 * Every request the app sends and every answer it reads: the backend's calls, the punch and the address lookup
 * alike, so that the browser and the phone send the same bytes and read them back the same way.
 */
export class WireClient {
  constructor(private readonly http: Http) {}

  /** The query's pairs in their order; `headers` are the call's own. */
  get(url: string, query: FormFields = [], headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    const address = query.length === 0 ? url : `${url}?${encodeQuery(query)}`;
    return this.http.send({ method: 'GET', url: address, headers });
  }

  /** A form-encoded body in UTF-8, whatever Content-Type the call asks for. */
  postForm(url: string, fields: FormFields): Promise<HttpResponse> {
    return this.http.send({ method: 'POST', url, headers: { 'Content-Type': formContentType }, body: utf8.encode(encodeForm(fields)) });
  }

  /** A multipart/form-data body with a random boundary; no header of the caller's own. */
  postMultipart(url: string, parts: ReadonlyArray<MultipartPart>): Promise<HttpResponse> {
    const { contentType, body } = multipartBody(parts);
    return this.http.send({ method: 'POST', url, headers: { 'Content-Type': contentType }, body });
  }
}

/** An answer's body as the JSON object it must be, decoded by its Content-Type's charset. */
export function readJsonObject(response: HttpResponse): JsonObject {
  return parseJsonObject(decodeBody(response));
}
