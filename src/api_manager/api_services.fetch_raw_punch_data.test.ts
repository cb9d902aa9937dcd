import { describe, expect, it } from 'vitest';
import { webHttp } from '../platform/http.web';
import { AppException } from '../text/error_text';
import { JsonNumber, JsonTypeError } from '../text/json';
import { ApiServices } from './api_services';
import { refusingBaseUrl, loopbackApi, type Answer } from './testing/loopback_server';

const JSON_UTF8 = 'application/json; charset=utf-8';

const wire = loopbackApi();

describe('fetchRawPunchData request', () => {
  it.each([
    [
      '101',
      '2024-3-5',
      'emp_id=101&punch_date=2024-3-5',
      [
        ['emp_id', '101'],
        ['punch_date', '2024-3-5'],
      ],
    ],
    [
      'a b&c',
      '2024-3-5',
      'emp_id=a+b%26c&punch_date=2024-3-5',
      [
        ['emp_id', 'a b&c'],
        ['punch_date', '2024-3-5'],
      ],
    ],
    [
      '101',
      '2024 3&5=x',
      'emp_id=101&punch_date=2024+3%265%3Dx',
      [
        ['emp_id', '101'],
        ['punch_date', '2024 3&5=x'],
      ],
    ],
    [
      '',
      '2024-3-5',
      'emp_id&punch_date=2024-3-5',
      [
        ['emp_id', ''],
        ['punch_date', '2024-3-5'],
      ],
    ],
  ])('asks for %j on %j with the query %j', async (empId, punchDate, query, parameters) => {
    wire.server.answerWith({ status: 200, contentType: JSON_UTF8, body: '{}' });

    await wire.api.fetchRawPunchData(empId, punchDate);

    const request = wire.server.onlyRequest();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/mobile_controller/getAttendanceDetails');
    expect(request.query).toBe(query);
    expect([...new URLSearchParams(request.query)]).toEqual(parameters);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toEqual(new Uint8Array());
  });
});

describe('fetchRawPunchData answer', () => {
  it('gives the answer object, numbers as written', async () => {
    wire.server.answerWith({
      status: 200,
      contentType: JSON_UTF8,
      body: '{"status": "0", "user_name": "Zoë", "att_in_start_tm": 9, "att_in_end_tm": 9.0, "Duration": null}',
    });

    await expect(wire.api.fetchRawPunchData('101', '2024-3-5')).resolves.toEqual({
      status: '0',
      user_name: 'Zoë',
      att_in_start_tm: new JsonNumber('9'),
      att_in_end_tm: new JsonNumber('9.0'),
      Duration: null,
    });
  });

  it('reads a body without charset as Latin-1', async () => {
    wire.server.answerWith({
      status: 200,
      contentType: 'application/json',
      body: Uint8Array.from([...new TextEncoder().encode('{"user_name": "Zo'), 0xeb, 0x22, 0x7d]),
    });

    await expect(wire.api.fetchRawPunchData('101', '2024-3-5')).resolves.toEqual({ user_name: 'Zoë' });
  });

  it.each<{ name: string; answer: Answer }>([
    { name: 'status 201', answer: { status: 201, contentType: JSON_UTF8, body: '{"status": "0"}' } },
    { name: 'status 204', answer: { status: 204 } },
    { name: 'status 404', answer: { status: 404, contentType: JSON_UTF8, body: '{"status": "0"}' } },
    { name: 'status 500 with a body that is not JSON', answer: { status: 500, body: '<html>down</html>' } },
    {
      name: 'status 500 with a body not valid in its charset',
      answer: { status: 500, contentType: JSON_UTF8, body: Uint8Array.from([0xff]) },
    },
  ])('fails with "Failed to fetch punch data" for $name', async ({ answer }) => {
    wire.server.answerWith(answer);

    const failure = await wire.api.fetchRawPunchData('101', '2024-3-5').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toHaveProperty('message', 'Failed to fetch punch data');
    expect(String(failure)).toBe('Exception: Failed to fetch punch data');
  });

  it.each<{ name: string; answer: Answer; kind: new (...args: never[]) => Error; message: string }>([
    {
      name: 'malformed JSON',
      answer: { status: 200, contentType: JSON_UTF8, body: '<html>' },
      kind: SyntaxError,
      message: "JSON value expected but got '<' at position 0",
    },
    {
      name: 'a body not valid in its charset',
      answer: { status: 200, contentType: JSON_UTF8, body: Uint8Array.from([0x7b, 0xff, 0x7d]) },
      kind: TypeError,
      message: 'The encoded data was not valid for encoding utf-8',
    },
    ...(
      [
        ['[]', 'list'],
        ['"0"', 'text'],
        ['0', 'number'],
        ['false', 'boolean'],
        ['null', 'null'],
      ] as const
    ).map(([body, kind]) => ({
      name: `the JSON ${body}`,
      answer: { status: 200, contentType: JSON_UTF8, body },
      kind: JsonTypeError,
      message: `JSON value: expected object, found ${kind}`,
    })),
    { name: 'a dropped connection', answer: 'drop the connection', kind: TypeError, message: 'fetch failed' },
  ])('passes on the failure for $name', async ({ answer, kind, message }) => {
    wire.server.answerWith(answer);

    const failure = await wire.api.fetchRawPunchData('101', '2024-3-5').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toHaveProperty('message', message);
  });

  it('passes on the failure of a refused connection', async () => {
    const unreachable = new ApiServices(webHttp, wire.log, await refusingBaseUrl());

    await expect(unreachable.fetchRawPunchData('101', '2024-3-5')).rejects.toThrow(new TypeError('fetch failed'));
  });

  it('writes nothing to the console', async () => {
    wire.server.answerWith({ status: 404 });

    await expect(wire.api.fetchRawPunchData('101', '2024-3-5')).rejects.toThrow(AppException);
    expect(wire.log.lines).toEqual([]);
  });
});
