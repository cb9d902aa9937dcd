/*
 * Runs the login state object against a fake app whose HTTP requests stay open until a test
 * answers or fails them, and checks what a press leaves in the log, the dialogs, the navigation
 * history and the busy flag. Where a lookup is sent, the test starts the press without awaiting
 * it, settles the request and only then awaits the press; awaiting first would hang, because the
 * press waits for the answer.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/testing/fakes';
import { fakeApp, type FakeApp } from '../../testing/fake_app';
import { LoginPageState } from './login_page_state';

/**
 * A lookup answer that succeeds when 9876543210 is in the field. Cases spread it and override
 * single fields, so they differ from a success in those fields alone.
 */
const known = {
  status: true,
  message: 'ok',
  user_name: 'Asha',
  user_id: '101',
  mobile_num: '9876543210',
  role_id: '2',
  district_code: 'D01',
};

function loginScreen(): { app: FakeApp; state: LoginPageState } {
  const app = fakeApp({ screen: 'LoginPage' });
  const state = new LoginPageState(app);
  state.show();
  return { app, state };
}

describe('the Login press', () => {
  it('refuses an empty field without asking the backend', async () => {
    const { app, state } = loginScreen();
    await state.login();
    expect(app.log.lines).toEqual(['Fields cannot be empty']);
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['Fields cannot be empty']);
    expect(app.http.exchanges).toHaveLength(0);
    expect(state.isLoggingIn).toBe(false);
  });

  // The length of the typed text picks the dialog: 9000000001 has 10 characters, so it is logged
  // and reported as not registered, while 98765 has 5 and gets the short-number dialog with no log
  // line. The last two rows answer with status true and still fail, because the number is compared
  // as exact text: a +91 prefix or an absent number is no match.
  it.each([
    {
      typed: '9000000001',
      answer: { status: false, message: 'not found' },
      dialog: 'This Mobile Number Is Not Registered . Please Enter Valid Mobile Number.',
      lines: ['Login Failed'],
    },
    { typed: '98765', answer: { status: false }, dialog: 'Please Enter 10 Digit Mobile number.', lines: [] },
    {
      typed: '9876543210',
      answer: { ...known, mobile_num: '+919876543210' },
      dialog: 'This Mobile Number Is Not Registered . Please Enter Valid Mobile Number.',
      lines: ['Login Failed'],
    },
    {
      typed: '9876543210',
      answer: { ...known, mobile_num: undefined },
      dialog: 'This Mobile Number Is Not Registered . Please Enter Valid Mobile Number.',
      lines: ['Login Failed'],
    },
  ])('answers "$typed" that the backend does not match with its failure dialog', async ({ typed, answer, dialog, lines }) => {
    const { app, state } = loginScreen();
    state.setPhoneInput(typed);
    const press = state.login();
    // Can be read straight after the call, because login() sets the flag before its first await.
    expect(state.isLoggingIn).toBe(true);
    app.http.to('login_user')[0]?.answer(200, answer);
    await press;
    expect(app.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Login Failed', dialog]]);
    expect(app.log.lines).toEqual(lines);
    expect(app.navigator.history).toEqual([{ screen: 'LoginPage' }]);
    expect(state.isLoggingIn).toBe(false);
  });

  it('reports a lost connection before the not-registered line', async () => {
    const { app, state } = loginScreen();
    state.setPhoneInput('9876543210');
    const press = state.login();
    app.http.to('login_user')[0]?.fail(new TypeError('fetch failed'));
    await press;
    // The state object writes only the second line; the first comes from the API layer. The lookup
    // resolves without a record instead of rejecting, so the press goes on to the not-registered
    // branch.
    expect(app.log.lines).toEqual(['Error: TypeError: fetch failed', 'Login Failed']);
  });

  it('opens the OTP screen for a known number without waiting for the OTP to be sent', async () => {
    const { app, state } = loginScreen();
    state.setPhoneInput('9876543210');
    const press = state.login();
    app.http.to('login_user')[0]?.answer(200, known);
    await press;
    expect(app.log.lines).toEqual(['OTP Sent']);
    // The OTP request is still unanswered here, so a cleared flag proves that the press did not
    // wait for it.
    expect(state.isLoggingIn).toBe(false);
    expect(app.navigator.history).toEqual([
      { screen: 'LoginPage' },
      { screen: 'MyVerify', mobileNumber: '9876543210', userId: '101', roleId: '2' },
    ]);
    const sends = app.http.to('send_otp_phone_number');
    expect(sends).toHaveLength(1);
    expect(new TextDecoder().decode(sends[0]?.request.body)).toBe('phn_num=9876543210&label=login_otp');
  });

  it('hands on an absent role id as "null"', async () => {
    const { app, state } = loginScreen();
    state.setPhoneInput('9876543210');
    const press = state.login();
    app.http.to('login_user')[0]?.answer(200, { ...known, role_id: null, user_id: undefined });
    await press;
    // Both null and undefined become the text "null", so the next screen's parameters are strings
    // in either case.
    expect(app.navigator.history.at(-1)).toEqual({ screen: 'MyVerify', mobileNumber: '9876543210', userId: 'null', roleId: 'null' });
  });

  it('writes a failed OTP request as one console line instead of leaving it uncaught', async () => {
    const { app, state } = loginScreen();
    state.setPhoneInput('9876543210');
    const press = state.login();
    app.http.to('login_user')[0]?.answer(200, known);
    await press;
    app.http.to('send_otp_phone_number')[0]?.answer(500, {});
    // The press is already over and does not cover the OTP request, so the rejection needs time of
    // its own to reach the log.
    await settle();
    expect(app.log.lines).toEqual(['OTP Sent', 'Exception: Error: Exception: Failed to send data']);
  });

  it('ignores a second press while the first is under way', async () => {
    const { app, state } = loginScreen();
    state.setPhoneInput('9876543210');
    const first = state.login();
    // Awaiting this one cannot hang although the lookup is unanswered: a press during a running
    // one returns at once.
    await state.login();
    expect(app.http.to('login_user')).toHaveLength(1);
    app.http.to('login_user')[0]?.answer(200, known);
    await first;
    expect(app.navigator.history).toHaveLength(2);
  });

  it('judges the answer against the field as it is when the answer arrives', async () => {
    const { app, state } = loginScreen();
    state.setPhoneInput('9876543210');
    const press = state.login();
    state.setPhoneInput('98765');
    app.http.to('login_user')[0]?.answer(200, known);
    await press;
    // The request carries the number as it stood at the press, while the dialog follows the 5
    // characters now in the field. The answer matches what was sent, but no longer what the user
    // sees.
    expect(new TextDecoder().decode(app.http.exchanges[0]?.request.body)).toBe('mobile_number=9876543210');
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['Please Enter 10 Digit Mobile number.']);
  });
});
