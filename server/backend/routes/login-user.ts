/*
 * Looks up a mobile number and answers with the staff member's details, or with status false when
 * nobody has it. A request passes the schema, then the limit on numbers asked about, then receives
 * its client cookie, and only then reaches the staff store.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginCallback } from 'fastify';
import { tooManyNumbersRefusal } from '../guards/throttles';
import { Refusal, sendStatusRefusal } from '../requests/refusals';
import type { RoutePluginOptions } from '../services';
import { requiredTexts, statusAnswer } from './schemas';

/**
 * The member's fields are not added to the required ones, because the short answer for an unknown
 * number is a 200 as well.
 */
const schema = {
  body: requiredTexts('mobile_number'),
  response: {
    200: {
      ...statusAnswer,
      properties: {
        ...statusAnswer.properties,
        user_name: { type: 'string' },
        user_id: { type: 'string' },
        mobile_num: { type: 'string' },
        role_id: { type: 'string' },
        district_code: { type: 'string' },
      },
    },
  },
} as const;

// The app waits for this answer before it asks for a code, so its client cookie is in place for the send.
export const loginUserRoute: FastifyPluginCallback<RoutePluginOptions> = (app, { services: { staff, throttles, signInCookies } }, done) => {
  app.withTypeProvider<JsonSchemaToTsProvider>().post('/login_user', { schema, attachValidation: true }, async (request, reply) => {
    if (request.validationError !== undefined) {
      return sendStatusRefusal(reply, new Refusal(400, 'mobile_number is required'));
    }
    const { mobile_number: mobileNumber } = request.body;
    // Judged before the lookup, so a refused asker does not learn whether the number is
    // registered.
    const refusal = tooManyNumbersRefusal(throttles, signInCookies.askerOf(request, mobileNumber), mobileNumber);
    if (refusal !== undefined) {
      return sendStatusRefusal(reply, refusal);
    }
    // Given before the lookup, so known and unknown numbers both get it, and before the handler
    // returns, while headers can still be set.
    signInCookies.giveClientCookie(request, reply);
    const member = staff.findByMobileNumber(mobileNumber);
    if (member === undefined) {
      return { status: false, message: 'This mobile number is not registered' };
    }
    return {
      status: true,
      message: 'Mobile number found',
      user_name: member.userName,
      user_id: member.userId,
      mobile_num: member.mobileNumber,
      role_id: member.roleId,
      district_code: member.districtCode,
    };
  });
  done();
};
