import type { FastifyInstance } from 'fastify';
import { textProperty } from '../../shared/properties';
import type { BackendServices } from '../services';

const loginOtpLabel = 'login_otp';

export function registerSendOtp(app: FastifyInstance, { staff, otp }: BackendServices): void {
  app.post('/mobile_controller/send_otp_phone_number', async (request, reply) => {
    const mobileNumber = textProperty(request.body, 'phn_num');
    const label = textProperty(request.body, 'label');
    if (mobileNumber === undefined || label === undefined) {
      return reply.code(400).send({ success: false, message: 'phn_num and label are required' });
    }
    if (label !== loginOtpLabel) {
      return reply.code(400).send({ success: false, message: `Unknown label: ${label}` });
    }
    if (staff.findByMobileNumber(mobileNumber) === undefined) {
      return reply.code(404).send({ success: false, message: 'This mobile number is not registered' });
    }
    const result = await otp.send(mobileNumber);
    if (result.kind === 'not-sent') {
      return reply.code(502).send({ success: false, message: 'The OTP could not be sent; ask again in a while' });
    }
    if (result.kind === 'too-soon') {
      const seconds = Math.ceil(result.retryAfterMs / 1000);
      return reply
        .code(429)
        .header('retry-after', String(seconds))
        .send({ success: false, message: `An OTP was sent just now; ask again in ${seconds} s` });
    }
    return { success: true, message: 'OTP sent', data: { result: true } };
  });
}
