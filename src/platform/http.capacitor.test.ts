/*
 * Checks the phone's HTTP adapter at three depths: the request it builds for the plug-in, the
 * answer it rebuilds from base64, and whole backend calls compared with the browser adapter. The
 * first two need no network; the last sends both adapters to one loopback server, with a fake
 * plug-in that does the exchange through `fetch`. The rule behind them is that the bytes stay
 * exact in both directions, so that the shared decoding code gives the same result on either
 * platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiServices } from '../api_manager/api_services';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../api_manager/testing/loopback_server';
import { nativeHttp, nativeRequest, type RawHttpAnswer, type RawHttpOptions, type RawHttpPlugin } from './http.capacitor';
import type { Http } from './http';
import { webHttp } from './http.web';
import { RecordingLog } from './testing/recording_log';

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * Turns each character into one byte, so "ë" becomes the single byte 0xEB, where UTF-8 would write
 * 0xC3 0xAB. That makes bodies which are not valid UTF-8. Characters above 0xFF would be cut to
 * their low byte.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** The plug-in's side of the bridge, as its JVM tests pin it down: the exchange done, nothing parsed. */
const nativeSide: RawHttpPlugin = {
  async send({ url, method, headers, body }: RawHttpOptions): Promise<RawHttpAnswer> {
    // The body is left out entirely when absent, and otherwise decoded from base64, so the server
    // receives the bytes the app built and not their base64 text.
    const answer = await fetch(url, { method, headers, ...(body === undefined ? {} : { body: Buffer.from(body, 'base64') }) });
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      answerHeaders[name] = value;
    });
    // Encodes the raw buffer without looking at the content type, since parsing or decoding here
    // would hide the differences the comparison tests look for.
    return { status: answer.status, headers: answerHeaders, body: base64(new Uint8Array(await answer.arrayBuffer())) };
  },
  forgetCookies: () => Promise.resolve(),
};

/** A plug-in that answers one fixed answer and keeps what it was asked. */
function answering(answer: RawHttpAnswer): RawHttpPlugin & { asked: RawHttpOptions[] } {
  // The caller holds this same array as `asked`, so requests sent later show up in it.
  const asked: RawHttpOptions[] = [];
  return {
    asked,
    send: (options) => {
      asked.push(options);
      return Promise.resolve(answer);
    },
    forgetCookies: () => Promise.resolve(),
  };
}

describe('the request handed to the plug-in', () => {
  it('names the app in its User-Agent on a GET, and carries no body', () => {
    expect(
      nativeRequest({ method: 'GET', url: 'https://nominatim.openstreetmap.org/reverse?format=json&lat=28.6139&lon=77.209', headers: {} }),
    ).toEqual({
      url: 'https://nominatim.openstreetmap.org/reverse?format=json&lat=28.6139&lon=77.209',
      method: 'GET',
      headers: { 'User-Agent': 'FieldAttendance/0.1.0 (Android; gov.norvale.attendance)' },
    });
  });

  it("names the app beside the caller's headers and carries the body as base64, byte for byte", () => {
    // The body mixes a zero byte, a line break and bytes that are not valid UTF-8, which any
    // detour through text would damage. By hand: 00 FF D8 gives "AP/Y" and 0D 0A E9 gives "DQrp";
    // six bytes divide by three, so there is no padding.
    expect(
      nativeRequest({
        method: 'POST',
        url: 'https://backend.test/mobile_controller/punch_inout',
        headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
        body: new Uint8Array([0x00, 0xff, 0xd8, 0x0d, 0x0a, 0xe9]),
      }),
    ).toEqual({
      url: 'https://backend.test/mobile_controller/punch_inout',
      method: 'POST',
      headers: {
        'User-Agent': 'FieldAttendance/0.1.0 (Android; gov.norvale.attendance)',
        'Content-Type': 'multipart/form-data; boundary=b',
      },
      body: 'AP/YDQrp',
    });
  });
});

describe('the answer handed back by the plug-in', () => {
  // Each row is something a helpful HTTP layer might alter: parsing would turn 9.0 into 9,
  // guessing a charset would change "ë", and broken JSON or an error status might become a
  // failure. The photo row runs through all 256 byte values.
  it.each([
    { what: 'a JSON hour written 9.0', status: 200, contentType: 'application/json', body: latin1('{"att_in_start_tm":9.0}') },
    { what: 'ISO-8859-1 letters without a charset', status: 200, contentType: 'application/json', body: latin1('{"user_name":"Zoë"}') },
    {
      what: 'a body labelled JSON that is not',
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: latin1('{"status": true,'),
    },
    { what: 'a JSON error answer', status: 404, contentType: 'application/json', body: latin1('{"message":"no"}') },
    { what: 'an HTML error answer', status: 500, contentType: 'text/html', body: latin1('<h1>down</h1>') },
    { what: 'a photo', status: 200, contentType: 'image/jpeg', body: Uint8Array.from({ length: 256 }, (_, i) => i) },
  ])('gives $what to the app as its status, headers and exact bytes', async ({ status, contentType, body }) => {
    const plugin = answering({ status, headers: { 'content-type': contentType }, body: base64(body) });

    const answer = await nativeHttp(plugin).send({ method: 'GET', url: 'https://backend.test/x', headers: {} });

    expect(answer).toEqual({ status, headers: { 'content-type': contentType }, body });
    // One `send` must mean one exchange, with no retry even for the 404 and 500 rows.
    expect(plugin.asked).toHaveLength(1);
  });
});

describe('the backend calls over the phone adapter', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await startLoopbackServer();
  });
  afterEach(() => server.close());

  /** What the call gives, or the text of its failure, over one adapter. */
  async function outcome(http: Http, answer: Answer): Promise<unknown> {
    // The answer is set anew before each call, so both adapters face the same one.
    server.answerWith(answer);
    const api = new ApiServices(http, new RecordingLog(), server.baseUrl);
    // A failure is turned into text because two separate Error objects come from the two runs;
    // comparing strings checks the kind and message of the failure while letting both outcomes go
    // through one `toEqual`.
    return api.fetchRawPunchData('101', '2024-3-5').catch((error: unknown) => `fails: ${String(error)}`);
  }

  it.each<{ what: string; answer: Answer }>([
    { what: 'an hour written 9.0', answer: { status: 200, contentType: 'application/json', body: '{"att_in_start_tm": 9.0}' } },
    {
      what: 'ISO-8859-1 letters without a charset',
      answer: { status: 200, contentType: 'application/json', body: latin1('{"user_name": "Zoë"}') },
    },
    { what: 'a body labelled JSON that is not', answer: { status: 200, contentType: 'application/json', body: "{status: 'true'}" } },
    {
      what: 'UTF-8 that is not',
      answer: { status: 200, contentType: 'application/json; charset=utf-8', body: latin1('{"user_name": "Zoë"}') },
    },
    { what: 'a refusal', answer: { status: 500, contentType: 'application/json', body: '{"Message": "down"}' } },
  ])('read $what as the browser build does', async ({ answer }) => {
    const inBrowser = await outcome(webHttp, answer);
    const onPhone = await outcome(nativeHttp(nativeSide), answer);

    // The browser's result is the yardstick, not a fixed value: a row also passes when both calls
    // fail, provided they fail with the same text.
    expect(onPhone).toEqual(inBrowser);
  });

  it('send the body bytes the browser build sends', async () => {
    server.answerWith({ status: 200, contentType: 'application/json', body: '{}' });
    const phone = new ApiServices(nativeHttp(nativeSide), new RecordingLog(), server.baseUrl);
    const browser = new ApiServices(webHttp, new RecordingLog(), server.baseUrl);

    // Awaited one after the other because the requests are told apart below only by their order of
    // arrival. The code holds a space and a plus sign, which form encoding treats specially, so a
    // difference in encoding would show in the bytes.
    await phone.verifyOtp('12 34+', '9876543210');
    await browser.verifyOtp('12 34+', '9876543210');

    const [fromPhone, fromBrowser] = server.requests;
    expect(fromPhone?.body).toEqual(fromBrowser?.body);
    expect(fromPhone?.headers['content-type']).toBe(fromBrowser?.headers['content-type']);
    // The User-Agent is the one header meant to differ, and it confirms that the first request did
    // come through the phone adapter.
    expect(fromPhone?.headers['user-agent']).toBe('FieldAttendance/0.1.0 (Android; gov.norvale.attendance)');
  });
});
