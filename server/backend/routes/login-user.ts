import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginCallback } from 'fastify';
import { waitText } from '../limits';
import { clientAddressKey } from '../guards/client-address';
import { Refusal, sendStatusRefusal, tooMany } from '../requests/refusals';
import type { RoutePluginOptions } from '../services';
import { requiredTexts, statusAnswer } from './schemas';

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

export const loginUserRoute: FastifyPluginCallback<RoutePluginOptions> = (app, { services: { staff, throttles } }, done) => {
  app.withTypeProvider<JsonSchemaToTsProvider>().post('/login_user', { schema, attachValidation: true }, async (request, reply) => {
    const waitMs = throttles.signInCallsPerAddress.take(clientAddressKey(request.ip));
    if (waitMs > 0) {
      return sendStatusRefusal(reply, tooMany(waitMs, `Too many sign-in calls from this address; try again in ${waitText(waitMs)}`));
    }
    if (request.validationError !== undefined) {
      return sendStatusRefusal(reply, new Refusal(400, 'mobile_number is required'));
    }
    const member = staff.findByMobileNumber(request.body.mobile_number);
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
