/*
 * Drives the OTP screen's state object against a fake app and checks the request it sends, where
 * the user ends up and what is logged. A check stays pending until the test answers its request,
 * so the press is started first, answered next and awaited last.
 */
import { describe, expect, it } from 'vitest';
import { fakeApp, type FakeApp } from '../../testing/fake_app';
import { MyVerifyState } from './otp_verify_state';

const params = { mobileNumber: '9876543210', userId: '101', roleId: '2' };

function otpScreen(): { app: FakeApp; state: MyVerifyState } {
  // The history starts with two pages, the login screen below the OTP screen. An accepted code
  // must leave one page, a refused one must leave both.
  const app = fakeApp({ screen: 'LoginPage' }, { screen: 'MyVerify', ...params });
  const state = new MyVerifyState(app, params);
  state.show();
  return { app, state };
}

describe('"Verify Mobile Number"', () => {
  it('opens the attendance screen as the only page once the code is accepted', async () => {
    const { app, state } = otpScreen();
    state.setOtp('123456');
    const press = state.verify();
    expect(state.isLoading).toBe(true);
    app.http.to('verify_otp')[0]?.answer(200, { status: true, message: 'verified' });
    await press;
    expect(new TextDecoder().decode(app.http.exchanges[0]?.request.body)).toBe('otp=123456&phone_no=9876543210');
    // The user id travels on as empId; the number and role id come from the screen's own
    // parameters, not from the backend's answer.
    expect(app.navigator.history).toEqual([{ screen: 'AttendenceScreen', empId: '101', mobileNumber: '9876543210', roleId: '2' }]);
    expect([state.empId, state.mobileNumber]).toEqual(['101', '9876543210']);
    expect(state.isLoading).toBe(false);
    expect(app.log.lines).toEqual([]);
  });

  // Four kinds of failure end in the same dialog and differ only in the log line. The empty and
  // the 2-character code are sent too, since no length is checked before the request. An answer
  // without a status counts as not verified and logs an empty line, and the text "true" is not
  // taken for the boolean.
  it.each([
    { code: '', status: 200, body: { status: false, message: 'Invalid OTP' }, line: 'Invalid OTP' },
    { code: '12', status: 200, body: {}, line: '' },
    { code: '654321', status: 404, body: {}, line: 'HTTP Error: 404' },
    { code: '654321', status: 200, body: { status: 'true' }, line: 'Error: TypeError: "status": expected boolean, found text' },
  ])('refuses code "$code" answered $status $body with the Invalid OTP dialog', async ({ code, status, body, line }) => {
    const { app, state } = otpScreen();
    state.setOtp(code);
    const press = state.verify();
    app.http.to('verify_otp')[0]?.answer(status, body);
    await press;
    expect(new TextDecoder().decode(app.http.exchanges[0]?.request.body)).toBe(`otp=${code}&phone_no=9876543210`);
    expect(app.log.lines).toEqual([line]);
    expect(app.dialogs.shown.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Invalid OTP', 'Invalid OTP. Please Enter Correct OTP.', ['OK']],
    ]);
    // The refused code stays in the field, so the user can correct it instead of typing it all
    // again.
    expect(state.otpController).toBe(code);
    expect(state.isLoading).toBe(false);
    expect(app.navigator.history).toHaveLength(2);
  });

  it('starts exactly one check however often it is pressed meanwhile', async () => {
    const { app, state } = otpScreen();
    const first = state.verify();
    // Both return at once without a request, so they can be awaited while the first check is still
    // unanswered.
    await Promise.all([state.verify(), state.verify()]);
    expect(app.http.to('verify_otp')).toHaveLength(1);
    app.http.to('verify_otp')[0]?.answer(200, { status: false });
    await first;
    expect(state.isLoading).toBe(false);
  });

  it('drops an answer that arrives after the screen was left', async () => {
    const { app, state } = otpScreen();
    const press = state.verify();
    state.changeMobileNumber();
    state.close();
    // The code is accepted, but only after the state was closed, so the attendance screen must not
    // replace the login screen.
    app.http.to('verify_otp')[0]?.answer(200, { status: true });
    await press;
    expect(app.navigator.history).toEqual([{ screen: 'LoginPage' }]);
  });
});

describe('leaving the OTP screen', () => {
  it('"Change Mobile Number" leaves a fresh login screen as the only page', () => {
    const { app, state } = otpScreen();
    state.changeMobileNumber();
    expect(app.navigator.history).toEqual([{ screen: 'LoginPage' }]);
  });

  it('the back arrow shows the login screen below again', () => {
    const { app, state } = otpScreen();
    state.back();
    // The same history as after "Change Mobile Number", but reached by removing the top page, so
    // this is the login entry that was there before.
    expect(app.navigator.history).toEqual([{ screen: 'LoginPage' }]);
  });
});
