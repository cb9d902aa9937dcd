/*
 * Checks the mobile number lookup that starts a sign-in, and the limit on sign-in calls that one
 * address may make in a minute. The lookup tests pin the exact answers for known, unknown and
 * malformed numbers. The limit test drives the backend's clock by hand and passes a remote address
 * with each call, so it runs without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { postForm, testBackend, type TestBackend } from '../test-support';

let backend: TestBackend;
beforeEach(async () => {
  backend = await testBackend();
});
afterEach(() => backend.close());

describe('POST /mobile_controller/login_user', () => {
  it('answers a known number with status true and the LoginInfo keys as texts', async () => {
    const response = await postForm(backend.app, '/mobile_controller/login_user', { mobile_number: '9876543210' });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Raw text, so the key order and the quoted ids are fixed too; the status alone is a boolean.
    expect(response.body).toBe(
      '{"status":true,"message":"Mobile number found","user_name":"Asha Verma","user_id":"101",' +
        '"mobile_num":"9876543210","role_id":"2","district_code":"D01"}',
    );
  });

  // Malformed numbers are treated like unknown ones: a 200 answer with status false. Nothing is
  // trimmed or stripped, so +91 before a registered number does not match it.
  it.each([
    ['an unknown number', '9000000000'],
    ['a 5-digit number', '98765'],
    ['an empty text', ''],
    ['a number with a space and a plus sign', '+91 9876543210'],
    ['a SQL fragment', "' OR '1'='1"],
  ])('answers %s with status false and a message', async (_case, mobileNumber) => {
    const response = await postForm(backend.app, '/mobile_controller/login_user', { mobile_number: mobileNumber });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: false, message: 'This mobile number is not registered' });
  });

  it('refuses a body without mobile_number with 400', async () => {
    const response = await postForm(backend.app, '/mobile_controller/login_user', { phone: '9876543210' });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: 'mobile_number is required' });
  });

  // Two values for one key must be refused, not settled by picking one of them.
  it('refuses a repeated mobile_number with 400', async () => {
    const response = await backend.app.inject({
      method: 'POST',
      url: '/mobile_controller/login_user',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      payload: 'mobile_number=9876543210&mobile_number=9123456780',
    });

    expect(response.statusCode).toBe(400);
  });
});

describe('sign-in calls per address', () => {
  const call = (remoteAddress: string, url: string, fields: Record<string, string>) => postForm(backend.app, url, fields, remoteAddress);
  const lookUp = (remoteAddress: string, mobileNumber: string) =>
    call(remoteAddress, '/mobile_controller/login_user', { mobile_number: mobileNumber });

  it('allow thirty lookups and sends a minute from one address, answers with a number unknown or not, then refuse it', async () => {
    const statuses = [];
    // Makes 29 different unregistered numbers, 9000000000 to 9000000028. Together with the code
    // request below that is thirty calls, all at the same clock time.
    for (let index = 0; index < 29; index += 1) {
      statuses.push((await lookUp('203.0.113.7', `90000000${String(index).padStart(2, '0')}`)).statusCode);
    }
    const unknownSend = await call('203.0.113.7', '/mobile_controller/send_otp_phone_number', {
      phn_num: '9000000099',
      label: 'login_otp',
    });
    // A quarter of the minute passes, so the refusal must name the remaining 60 - 15 = 45 seconds.
    backend.clock.advance(15_000);

    // The thirty-first call is refused although its number is registered, as the count belongs to
    // the address.
    const refused = await lookUp('203.0.113.7', '9876543210');

    // The code request for an unknown number answers 404 and still uses up a call, so lookups and
    // sends share one count.
    expect([...statuses, unknownSend.statusCode]).toEqual([...Array.from({ length: 29 }, () => 200), 404]);
    expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([
      429,
      '45',
      { status: false, message: 'Too many sign-in calls from this address; try again in 45 s' },
    ]);
    // Another address has its own count and is served meanwhile.
    expect((await lookUp('198.51.100.20', '9876543210')).json()).toMatchObject({ status: true, user_id: '101' });
    // Waiting exactly the announced time must be enough.
    backend.clock.advance(45_000);
    expect((await lookUp('203.0.113.7', '9876543210')).json()).toMatchObject({ status: true, user_id: '101' });
  });
});
