/*
 * Runs fetchRawPunchData against a local HTTP server and checks the query it sends, the object it
 * returns and the errors it lets through. The method hands back the parsed JSON without reading
 * its fields, so the tests look at how values survive parsing rather than at a model. It catches
 * nothing either, so a parsing error reaches the caller with its own class and message.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonTypeError } from '../text/json';
import { loopbackApi, type Answer } from './testing/loopback_server';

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
    // An empty object is a sufficient answer, since the method requires no particular field.
    wire.server.answerWith({ status: 200, contentType: JSON_UTF8, body: '{}' });

    await wire.api.fetchRawPunchData(empId, punchDate);

    const request = wire.server.onlyRequest();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/mobile_controller/getAttendanceDetails');
    // An empty value is written as the bare name, "emp_id" without "=", unlike in the posted
    // forms.
    expect(request.query).toBe(query);
    // Decoding the query again shows that the encoding loses nothing: the bare "emp_id" still
    // reads as an empty text, and "2024+3%265%3Dx" as "2024 3&5=x".
    expect([...new URLSearchParams(request.query)]).toEqual(parameters);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toEqual(new Uint8Array());
  });
});

describe('fetchRawPunchData answer', () => {
  // JsonNumber holds the number's source text, so 9 and 9.0 stay distinct, which plain JavaScript
  // numbers could not do.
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

  // 0xeb is "ë" in Latin-1, followed by the closing quote and brace.
  it('reads a body without charset as Latin-1', async () => {
    wire.server.answerWith({
      status: 200,
      contentType: 'application/json',
      body: Uint8Array.from([...new TextEncoder().encode('{"user_name": "Zo'), 0xeb, 0x22, 0x7d]),
    });

    await expect(wire.api.fetchRawPunchData('101', '2024-3-5')).resolves.toEqual({ user_name: 'Zoë' });
  });

  // These bodies are valid JSON but not objects. The inner "kind" is the word used in the message,
  // while the "kind" of the finished case is the error class.
  it.each<{ name: string; answer: Answer; kind: new (...args: never[]) => Error; message: string }>([
    ...(
      [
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
  ])('passes on the failure for $name', async ({ answer, kind, message }) => {
    wire.server.answerWith(answer);

    // Turns the rejection into a value so that class and message are checked on one call; an
    // answer that resolved would fail the class check.
    const failure = await wire.api.fetchRawPunchData('101', '2024-3-5').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(failure).toHaveProperty('message', message);
  });
});
