/*
 * Answers a request for a sign-in OTP by passing it through checks that end at the first refusal:
 * the form, the label, how many numbers the client has asked about, and whether the number is
 * registered. Only then is the send tried, and its result is turned into an answer. Refusals carry
 * the success and message form, and most go through one helper that logs them first.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginCallback } from 'fastify';
import { tooManyNumbersRefusal } from '../guards/throttles';
import { waitText } from '../limits';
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

const sent = { success: true, message: 'OTP sent', data: { result: true } };

export const sendOtpRoute: FastifyPluginCallback<RoutePluginOptions> = (
  app,
  { services: { staff, otp, throttles, signInCookies } },
  done,
) => {
  // With attachValidation a body that breaks the schema still reaches the handler, which can then
  // refuse it in the route's own words.
  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .post('/send_otp_phone_number', { schema, attachValidation: true }, async (request, reply) => {
      // The app shows nothing for a refused send, so the log says why and for how long.
      const refuse = (refusal: Refusal) => {
        // After a failed validation phn_num may be absent or a list, so it is not read.
        const mobileNumber = request.validationError === undefined ? request.body.phn_num : '(no number)';
        request.log.info(`OTP to ${mobileNumber} not sent, answered ${refusal.statusCode}: ${refusal.message}`);
        return sendSuccessRefusal(reply, refusal);
      };
      if (request.validationError !== undefined) {
        return refuse(new Refusal(400, 'phn_num and label are required'));
      }
      const { phn_num: mobileNumber, label } = request.body;
      if (label !== loginOtpLabel) {
        return refuse(new Refusal(400, `Unknown label: ${label}`));
      }
      const asker = signInCookies.askerOf(request, mobileNumber);
      // Its answers tell a registered number from another, as the lookup's do.
      const numbersRefusal = tooManyNumbersRefusal(throttles, asker, mobileNumber);
      // Stands before the staff lookup, so a client over this limit gets the same refusal whether
      // or not the number is registered.
      if (numbersRefusal !== undefined) {
        return refuse(numbersRefusal);
      }
      if (staff.findByMobileNumber(mobileNumber) === undefined) {
        return refuse(new Refusal(404, 'This mobile number is not registered'));
      }
      const result = await otp.send(mobileNumber, asker);
      // Names whichever lot the send was counted against, since a known device has one apart from
      // its address's.
      const from = asker.lot.kind === 'device' ? 'this phone or browser' : 'this address';
      switch (result.kind) {
        case 'not-sent':
          // The sink has logged why.
          return sendSuccessRefusal(reply, new Refusal(502, 'The OTP could not be sent; ask again in a while'));
        // The wait runs until the lot's oldest send is a day old: 120 s after that send it is
        // 86,280 s, worded as 24 h.
        case 'lot-used-up':
          return refuse(
            tooMany(
              result.retryAfterMs,
              `Too many OTPs sent to this number from ${from} today; ask again in ${waitText(result.retryAfterMs)}`,
            ),
          );
        case 'number-used-up':
          // Shared by every address, so its wait would tell one client about the others' sends.
          return refuse(
            new Refusal(429, 'Too many OTPs sent to this number today; sign in on a phone or browser that has signed in before'),
          );
        // The client gets the same 200 and body as for a real send, and its earlier code stays
        // good; only the log tells the two apart.
        case 'already-sent':
          request.log.info(`OTP to ${mobileNumber} not sent again: the one sent to this client just now is still good`);
          return sent;
        case 'sent':
          return sent;
      }
    });
  done();
};
