import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginCallback } from 'fastify';
import { waitText } from '../limits';
import { clientAddressKey } from '../guards/client-address';
import { Refusal, sendSuccessRefusal, tooMany } from '../requests/refusals';
import type { RoutePluginOptions } from '../services';
import { requiredTexts } from './schemas';

const loginOtpLabel = 'login_otp';

const schema = {
  body: requiredTexts('phn_num', 'label'),
  response: {
    200: {
      type: 'object',
      required: ['success', 'message', 'data'],
      properties: {
        success: { type: 'boolean' },
        message: { type: 'string' },
        data: { type: 'object', required: ['result'], properties: { result: { type: 'boolean' } } },
      },
    },
  },
} as const;

export const sendOtpRoute: FastifyPluginCallback<RoutePluginOptions> = (app, { services: { staff, otp, throttles } }, done) => {
  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post('/send_otp_phone_number', { schema, attachValidation: true }, async (request, reply) => {
      const address = clientAddressKey(request.ip);
      // The app shows nothing for a refused send, so the log says why and for how long.
      const refuse = (refusal: Refusal) => {
        const mobileNumber = request.validationError === undefined ? request.body.phn_num : '(no number)';
        request.log.info(`OTP to ${mobileNumber} not sent, answered ${refusal.statusCode}: ${refusal.message}`);
        return sendSuccessRefusal(reply, refusal);
      };
      // Its answers tell a registered number from another, as the lookup's do.
      const callsWaitMs = throttles.signInCallsPerAddress.take(address);
      if (callsWaitMs > 0) {
        return refuse(tooMany(callsWaitMs, `Too many sign-in calls from this address; try again in ${waitText(callsWaitMs)}`));
      }
      if (request.validationError !== undefined) {
        return refuse(new Refusal(400, 'phn_num and label are required'));
      }
      const { phn_num: mobileNumber, label } = request.body;
      if (label !== loginOtpLabel) {
        return refuse(new Refusal(400, `Unknown label: ${label}`));
      }
      if (staff.findByMobileNumber(mobileNumber) === undefined) {
        return refuse(new Refusal(404, 'This mobile number is not registered'));
      }
      const sendsWaitMs = throttles.otpSendsPerAddress.waitMs(address);
      if (sendsWaitMs > 0) {
        return refuse(tooMany(sendsWaitMs, `Too many OTPs sent just now; ask again in ${waitText(sendsWaitMs)}`));
      }
      // Counted before the SMS goes out, so that sends waiting on a slow gateway cannot pass the limit together.
      throttles.otpSendsPerAddress.record(address);
      const result = await otp.send(mobileNumber, address);
      if (result.kind !== 'sent') {
        throttles.otpSendsPerAddress.takeBack(address);
      }
      switch (result.kind) {
        case 'not-sent':
          // The sink has logged why.
          return sendSuccessRefusal(reply, new Refusal(502, 'The OTP could not be sent; ask again in a while'));
        case 'too-soon': {
          const seconds = Math.ceil(result.retryAfterMs / 1000);
          return refuse(new Refusal(429, `An OTP was sent just now; ask again in ${seconds} s`, seconds));
        }
        case 'number-used-up':
          return refuse(
            tooMany(result.retryAfterMs, `Too many OTPs sent to this number today; ask again in ${waitText(result.retryAfterMs)}`),
          );
        case 'address-used-up':
          return refuse(
            tooMany(
              result.retryAfterMs,
              `Too many OTPs sent to this number from this address today; ask again in ${waitText(result.retryAfterMs)}`,
            ),
          );
        case 'sent':
          break;
      }
      return { success: true, message: 'OTP sent', data: { result: true } };
    });
  done();
};
