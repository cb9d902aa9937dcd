/** One HTTP exchange. The app builds every body itself so that browser and phone send the same bytes. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: Uint8Array<ArrayBuffer>;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
}

export interface Http {
  /** Completes with any status; fails only when no answer arrives (connection refused, reset, TLS). */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Forgets the cookies the app's own HTTP keeps: what a confirmed logout leaves behind. */
  forgetCookies(): Promise<void>;
}
