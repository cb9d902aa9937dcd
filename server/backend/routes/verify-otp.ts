/*
 * Registers the POST route that checks a sign-in code and, on success, opens a session. A request
 * passes the address's hourly throttle, then the code check, then the staff lookup, and the first
 * of them to object gives the answer. The throttle is read before the check and charged after it,
 * so a throttled address gets no code judged.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginCallback } from 'fastify';
import { waitText } from '../limits';
import { Refusal, sendStatusRefusal } from '../requests/refusals';
import { onlyFromTheApp } from '../guards/origin-check';
import type { RoutePluginOptions } from '../services';
import type { VerifyResult } from '../store/otp';
import { requiredTexts, statusAnswer } from './schemas';

/**
 * Object results are left out because they carry a wait that the handler words itself. The Record
 * type makes a new text result fail to compile until it has a message here.
 */
const messages: Record<Exclude<VerifyResult, object>, string> = {
  verified: 'OTP verified',
  wrong: 'Invalid OTP',
  expired: 'OTP expired; request a new one',
  locked: 'Too many wrong tries; request a new OTP',
  'no-live-code': 'No OTP pending for this number; request a new one',
  // Shared by every address, so its wait would tell one client about the others' tries.
  'number-used-up': 'Too many wrong OTPs for this number today; sign in on a phone or browser that has signed in before',
};

const schema = { body: requiredTexts('otp', 'phone_no'), response: { 200: statusAnswer } } as const;

// A refusal answers 200 with status false: that is what the app shows as "Invalid OTP", printing the message.
export const verifyOtpRoute: FastifyPluginCallback<RoutePluginOptions> = (
  app,
  { services: { otp, staff, sessions, signInCookies, throttles, appOrigins } },
  done,
) => {
  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post('/verify_otp', { schema, attachValidation: true, onRequest: onlyFromTheApp(appOrigins) }, async (request, reply) => {
      // With attachValidation a bad body still reaches the handler, so this must come before the
      // body is read.
      if (request.validationError !== undefined) {
        return sendStatusRefusal(reply, new Refusal(400, 'otp and phone_no are required'));
      }
      const { otp: code, phone_no: mobileNumber } = request.body;
      const asker = signInCookies.askerOf(request, mobileNumber);
      // Undefined when the asker's tries are not counted by address; the hourly throttle is then
      // neither read nor charged.
      const address = asker.lot.kind === 'address' ? asker.lot.address : undefined;
      const addressWaitMs = address === undefined ? 0 : throttles.wrongOtpsPerAddress.waitMs(address);
      if (addressWaitMs > 0) {
        return { status: false, message: `Too many wrong OTPs from this address; try again in ${waitText(addressWaitMs)}` };
      }
      const result = otp.verify(mobileNumber, code, asker);
      if (typeof result === 'object') {
        const from = address === undefined ? 'this phone or browser' : 'this address';
        return {
          status: false,
          message: `Too many wrong OTPs for this number from ${from}; try again in ${waitText(result.lotUsedUpForMs)}`,
        };
      }
      // Just a wrong code charges the address; an expired, locked or absent one does not.
      if (result === 'wrong' && address !== undefined) {
        throttles.wrongOtpsPerAddress.record(address);
      }
      if (result !== 'verified') {
        return { status: false, message: messages[result] };
      }
      // Looked up after the check, so an unregistered number is told so only with a right code,
      // and gets no session.
      const member = staff.findByMobileNumber(mobileNumber);
      if (member === undefined) {
        return { status: false, message: 'This mobile number is not registered' };
      }
      sessions.begin(request, reply, member.userId);
      // Reached with a verified code and a registered number, so failed attempts never make a
      // device known.
      signInCookies.rememberDevice(request, reply, mobileNumber);
      return { status: true, message: messages.verified };
    });
  done();
};
