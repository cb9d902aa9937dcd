import type { FastifyInstance } from 'fastify';
import { textProperty } from '../../shared/properties';
import { waitText } from '../limits';
import { clientAddressKey } from '../plugins/client-address';
import { tooMany } from '../plugins/throttles';
import type { BackendServices } from '../services';

export function registerLoginUser(app: FastifyInstance, { staff, throttles }: BackendServices): void {
  app.post('/mobile_controller/login_user', async (request, reply) => {
    const waitMs = throttles.signInCallsPerAddress.take(clientAddressKey(request.ip));
    if (waitMs > 0) {
      return tooMany(reply, waitMs, { status: false, message: `Too many sign-in calls from this address; try again in ${waitText(waitMs)}` });
    }
    const mobileNumber = textProperty(request.body, 'mobile_number');
    if (mobileNumber === undefined) {
      return reply.code(400).send({ status: false, message: 'mobile_number is required' });
    }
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
}
