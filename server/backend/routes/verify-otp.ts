import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginCallback } from 'fastify';
import { waitText } from '../limits';
import { clientAddressKey } from '../guards/client-address';
import { Refusal, sendStatusRefusal } from '../requests/refusals';
import { onlyFromTheApp } from '../guards/origin-check';
import type { RoutePluginOptions } from '../services';
import type { VerifyResult } from '../store/otp';
import { requiredTexts, statusAnswer } from './schemas';

const messages: Record<Exclude<VerifyResult, object>, string> = {
  verified: 'OTP verified',
  wrong: 'Invalid OTP',
  expired: 'OTP expired; request a new one',
  locked: 'Too many wrong tries; request a new OTP',
  'no-live-code': 'No OTP pending for this number; request a new one',
};

const schema = { body: requiredTexts('otp', 'phone_no'), response: { 200: statusAnswer } } as const;

// A refusal answers 200 with status false: that is what the app shows as "Invalid OTP", printing the message.
export const verifyOtpRoute: FastifyPluginCallback<RoutePluginOptions> = (
  app,
  { services: { otp, staff, sessions, throttles, appOrigins } },
  done,
) => {
  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post('/verify_otp', { schema, attachValidation: true, onRequest: onlyFromTheApp(appOrigins) }, async (request, reply) => {
      if (request.validationError !== undefined) {
        return sendStatusRefusal(reply, new Refusal(400, 'otp and phone_no are required'));
      }
      const { otp: code, phone_no: mobileNumber } = request.body;
      const address = clientAddressKey(request.ip);
      const addressWaitMs = throttles.wrongOtpsPerAddress.waitMs(address);
      if (addressWaitMs > 0) {
        return { status: false, message: `Too many wrong OTPs from this address; try again in ${waitText(addressWaitMs)}` };
      }
      const result = otp.verify(mobileNumber, code, address);
      if (typeof result === 'object') {
        const [whose, waitMs] =
          'numberLockedForMs' in result ? ['', result.numberLockedForMs] : [' from this address', result.addressLockedForMs];
        return { status: false, message: `Too many wrong OTPs for this number${whose}; try again in ${waitText(waitMs)}` };
      }
      if (result === 'wrong') {
        throttles.wrongOtpsPerAddress.record(address);
      }
      if (result !== 'verified') {
        return { status: false, message: messages[result] };
      }
      const member = staff.findByMobileNumber(mobileNumber);
      if (member === undefined) {
        return { status: false, message: 'This mobile number is not registered' };
      }
      sessions.begin(request, reply, member.userId);
      return { status: true, message: messages.verified };
    });
  done();
};
