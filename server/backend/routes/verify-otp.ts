import type { FastifyInstance } from 'fastify';
import { textProperty } from '../../shared/properties';
import type { VerifyResult } from '../otp';
import type { BackendServices } from '../services';

const messages: Record<VerifyResult, string> = {
  verified: 'OTP verified',
  wrong: 'Invalid OTP',
  expired: 'OTP expired; request a new one',
  locked: 'Too many wrong tries; request a new OTP',
  'no-live-code': 'No OTP pending for this number; request a new one',
};

export function registerVerifyOtp(app: FastifyInstance, { otp }: BackendServices): void {
  app.post('/mobile_controller/verify_otp', async (request, reply) => {
    const code = textProperty(request.body, 'otp');
    const mobileNumber = textProperty(request.body, 'phone_no');
    if (code === undefined || mobileNumber === undefined) {
      return reply.code(400).send({ status: false, message: 'otp and phone_no are required' });
    }
    const result = otp.verify(mobileNumber, code);
    return { status: result === 'verified', message: messages[result] };
  });
}
