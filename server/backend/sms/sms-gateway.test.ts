/*
 * Tests the SMS gateway client against a real HTTP server on a loopback port, then the whole
 * backend sending its codes through it. Requests cross real sockets, so redirects, timeouts and
 * refused connections come from fetch itself and not from a mock. The tests share `gateway` and
 * `backend`, which are closed and cleared after each one. A test that relies on the default URL
 * must start the gateway before it calls settings() or gatewayClient(), because the URL is read at
 * that moment.
 */
import { once } from 'node:events';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { operatorLog } from '../operator-log';
import { capturedLog, postForm, testBackend, type TestBackend } from '../test-support';
import { defaultSmsGatewayBody, HttpSmsGateway, type SmsGatewaySettings } from './sms-gateway';

interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * `received` is the array the server keeps adding to, so a test sees new requests in it without
 * asking again.
 */
interface LoopbackGateway {
  url: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
}

/** An SMS provider's API on a loopback port: records each request, then answers as `answer` says. */
async function startGateway(answer: (response: ServerResponse) => void): Promise<LoopbackGateway> {
  const received: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    // The pieces are joined before decoding, so a character split across two of them survives.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded before it is answered, so it is in `received` by the time send()
    // settles on that answer.
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      answer(response);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, hence the
  // wait before address() is read.
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1/messages?account=field-staff`,
    received,
    close: () => {
      // Ends connections still open, such as the one that was never answered; close() would
      // otherwise wait for them.
      server.closeAllConnections();
      // The callback ignores its error argument, so closing a server that is already closed still
      // resolves. The test that closes its gateway early relies on this when afterEach closes it
      // again.
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Answers 202 and not 200, so the tests also show that other 2xx answers count as sent.
 */
const accepted = (response: ServerResponse) => response.writeHead(202, { 'content-type': 'application/json' }).end('{"queued":true}');

let gateway: LoopbackGateway | undefined;
let backend: TestBackend | undefined;
// The backend goes first, as it may use the gateway. Clearing both keeps a later test from picking
// up the URL of a stopped server.
afterEach(async () => {
  await backend?.close();
  await gateway?.close();
  backend = gateway = undefined;
});

/**
 * Overrides are spread last and win over the defaults, including the URL of the running gateway.
 */
function settings(overrides: Partial<SmsGatewaySettings> = {}): SmsGatewaySettings {
  return { url: gateway?.url ?? '', headers: {}, body: defaultSmsGatewayBody, timeoutMs: 2000, ...overrides };
}

/** An HttpSmsGateway to the loopback gateway, with the lines it logs. */
function gatewayClient(overrides: Partial<SmsGatewaySettings> = {}) {
  const log = capturedLog();
  return { client: new HttpSmsGateway(settings(overrides), operatorLog({ logStream: log.stream })), logged: log.lines };
}

/**
 * Holds a line break, quotes and an ampersand. JSON must escape the first two and leaves the
 * ampersand alone; form encoding turns them into %0A, %22 and %26.
 */
const text = 'Your code is 123456.\nSay "hi" & go';

describe('HttpSmsGateway', () => {
  // Each row gives the headers, the template, the expected Content-Type and the expected body. In
  // the form row %2B is already encoded in the template and arrives unchanged, so escaping touches
  // the inserted values and not the template around them.
  it.each([
    [
      'no Content-Type',
      {},
      defaultSmsGatewayBody,
      'application/json',
      '{"to":"9876543210","text":"Your code is 123456.\\nSay \\"hi\\" & go"}',
    ],
    [
      'a JSON Content-Type',
      { 'Content-Type': 'application/json; charset=utf-8' },
      '{"messages":[{"destination":"+91{mobile_number}","body":"{text}"}]}',
      'application/json; charset=utf-8',
      '{"messages":[{"destination":"+919876543210","body":"Your code is 123456.\\nSay \\"hi\\" & go"}]}',
    ],
    [
      'a form Content-Type',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'From=Attendance&To=%2B91{mobile_number}&Body={text}',
      'application/x-www-form-urlencoded',
      'From=Attendance&To=%2B919876543210&Body=Your%20code%20is%20123456.%0ASay%20%22hi%22%20%26%20go',
    ],
  ])('posts the body template with %s, each value escaped for it', async (_case, headers, body, contentType, sentBody) => {
    gateway = await startGateway(accepted);

    await gatewayClient({ headers, body }).client.send('9876543210', text);

    // Comparing the whole array also proves that exactly one request was made. Headers are matched
    // in part because fetch adds its own.
    expect(gateway.received).toEqual([
      {
        method: 'POST',
        url: '/v1/messages?account=field-staff',
        headers: expect.objectContaining({ 'content-type': contentType }),
        body: sentBody,
      },
    ]);
  });

  it('sends the configured headers and logs one line that shows no code', async () => {
    gateway = await startGateway(accepted);
    const { client, logged } = gatewayClient({ headers: { Authorization: 'Bearer provider-key' } });

    await client.send('9876543210', text);

    // Node gives incoming header names in lower case, whatever case they were configured in.
    expect(gateway.received[0]?.headers.authorization).toBe('Bearer provider-key');
    // Level 30 is the logger's info. The pattern covers the message from start to end, so no code
    // could stand beside the expected words.
    expect(logged).toEqual([
      expect.objectContaining({
        level: 30,
        msg: expect.stringMatching(/^SMS to 9876543210 sent: the gateway answered HTTP 202 in \d+ ms$/),
      }),
    ]);
    // Searches the whole log entry, not just its message, for the provider's key.
    expect(JSON.stringify(logged)).not.toContain('provider-key');
  });

  // The answer echoes the code, as a provider might; the log line checked below must not repeat
  // it.
  const refusing = (response: ServerResponse) => response.writeHead(503).end('{"error":"quota","text":"Your code is 123456"}');
  // The client refuses to follow redirects, so the target is never contacted and fetch fails with
  // the reason expected below.
  const redirecting = (response: ServerResponse) => response.writeHead(302, { location: 'http://127.0.0.1:9/' }).end();

  // In the last row the server takes the request and never answers. The timeout is cut from 2000
  // to 150 ms, so the client gives up quickly.
  it.each<[string, (response: ServerResponse) => void, Partial<SmsGatewaySettings>, RegExp]>([
    ['an error status', refusing, {}, /^the gateway answered HTTP 503 in \d+ ms$/],
    ['a redirect', redirecting, {}, /^unexpected redirect after \d+ ms$/],
    ['no answer in time', () => {}, { timeoutMs: 150 }, /^no answer within 150 ms$/],
  ])('rejects on %s, with one log line', async (_case, answer, overrides, problem) => {
    gateway = await startGateway(answer);
    const { client, logged } = gatewayClient(overrides);

    await expect(client.send('9876543210', text)).rejects.toThrow('SMS not sent');

    // A single entry at level 40, the logger's warning, for each failure.
    expect(logged.map((line) => line.level)).toEqual([40]);
    expect(logged[0]?.msg).toMatch(/^SMS to 9876543210 not sent: /);
    // The fixed start is removed so that each row's pattern can be anchored at both ends and cover
    // the whole reason.
    expect(logged[0]?.msg.replace('SMS to 9876543210 not sent: ', '')).toMatch(problem);
    expect(logged[0]?.msg).not.toContain('123456');
  });

  it('rejects when nothing listens, naming the reason', async () => {
    // Starting and then closing a gateway yields a port where nothing listens any more, so
    // connecting to it is refused.
    gateway = await startGateway(accepted);
    const url = gateway.url;
    await gateway.close();
    const { client, logged } = gatewayClient({ url });

    await expect(client.send('9876543210', text)).rejects.toThrow();

    // fetch itself says just that it failed; the client takes this code from the error's cause.
    expect(logged.map((line) => line.msg)).toEqual([expect.stringMatching(/^SMS to 9876543210 not sent: ECONNREFUSED after \d+ ms$/)]);
  });

  it.each([
    ['plain http to another machine', { url: 'http://sms.example.com/send' }, 'The SMS gateway URL must be https'],
    ['no URL at all', { url: 'sms.example.com/send' }, 'The SMS gateway URL is not a URL: "sms.example.com/send"'],
    [
      'a body type whose values cannot be escaped',
      { url: 'https://sms.example.com/send', headers: { 'Content-Type': 'text/xml' } },
      'Content-Type must be one of application/json, application/x-www-form-urlencoded; got "text/xml"',
    ],
  ])('refuses %s', (_case, overrides, message) => {
    // The constructor throws, so bad settings show up before a message is sent. toThrow with a
    // text looks for it anywhere in the message, so the rows give only a part.
    expect(() => gatewayClient(overrides)).toThrow(message);
  });

  // https is taken for a remote host, plain http for loopback names and addresses. The client is
  // only built here, so nothing is sent.
  it.each(['https://sms.example.com/send', 'http://127.0.0.1:8099/send', 'http://[::1]:8099/send', 'http://localhost:8099/send'])(
    'takes %s',
    (url) => {
      expect(() => gatewayClient({ url })).not.toThrow();
    },
  );
});

describe('the backend with an SMS gateway', () => {
  const sendOtp = (running: TestBackend) =>
    postForm(running.app, '/mobile_controller/send_otp_phone_number', { phn_num: '9876543210', label: 'login_otp' });

  it('sends the code through the gateway, which the user then signs in with; the log shows no code', async () => {
    gateway = await startGateway(accepted);
    // No sink is passed in, so the codes have to travel through the configured gateway, which must
    // already be running for settings() to find its URL.
    backend = await testBackend({ sms: undefined, smsGateway: settings(), devRoutes: false });

    expect((await sendOtp(backend)).json()).toEqual({ success: true, message: 'OTP sent', data: { result: true } });
    const sent = JSON.parse(gateway.received[0]?.body ?? '{}') as { to: string; text: string };
    // Takes the code from the text as the user would read it. The word boundaries keep six digits
    // of a longer number from matching.
    const otp = /\b(\d{6})\b/.exec(sent.text)?.[1] ?? '';
    const verified = await postForm(backend.app, '/mobile_controller/verify_otp', { otp, phone_no: '9876543210' });

    expect(sent).toEqual({ to: '9876543210', text: `Your attendance sign-in OTP is ${otp}. It is valid for 5 minutes.` });
    expect(verified.json()).toEqual({ status: true, message: 'OTP verified' });
    // One line in total: sending is logged, and the sign-in after it adds nothing.
    expect(backend.logged.map((line) => line.msg)).toEqual([expect.stringMatching(/^SMS to 9876543210 sent: /)]);
    expect(backend.logged[0]?.msg).not.toContain(otp);
  });

  it('answers 502 and keeps no code when the gateway refuses the message', async () => {
    gateway = await startGateway((response) => response.writeHead(401).end());
    backend = await testBackend({ sms: undefined, smsGateway: settings(), devRoutes: false });

    const response = await sendOtp(backend);

    // The client gets a 502 with a general text, while the gateway's own 401 appears in the log
    // alone.
    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ success: false, message: 'The OTP could not be sent; ask again in a while' });
    expect(backend.logged.map((line) => line.msg)).toEqual([
      expect.stringMatching(/^SMS to 9876543210 not sent: the gateway answered HTTP 401/),
    ]);
  });

  it('does not start without a gateway unless the development routes are on', async () => {
    // Starting rejects, so `backend` stays unset and afterEach has nothing to close.
    await expect(testBackend({ sms: undefined, devRoutes: false })).rejects.toThrow(
      'No SMS gateway is set (SMS_GATEWAY_URL); only with the development routes on are the codes printed instead',
    );
  });
});
