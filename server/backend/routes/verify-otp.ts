import type { FastifyInstance } from 'fastify';
import { textProperty } from '../../shared/properties';
import { waitText } from '../limits';
import { clientAddressKey } from '../plugins/client-address';
import type { BackendServices } from '../services';
import type { VerifyResult } from '../store/otp';

const messages: Record<Exclude<VerifyResult, object>, string> = {
  verified: 'OTP verified',
  wrong: 'Invalid OTP',
  expired: 'OTP expired; request a new one',
  locked: 'Too many wrong tries; request a new OTP',
  'no-live-code': 'No OTP pending for this number; request a new one',
};

// A refusal answers 200 with status false: that is what the app shows as "Invalid OTP", printing the message.
export function registerVerifyOtp(app: FastifyInstance, { otp, staff, sessions, throttles }: BackendServices): void {
  app.post('/mobile_controller/verify_otp', async (request, reply) => {
    const code = textProperty(request.body, 'otp');
    const mobileNumber = textProperty(request.body, 'phone_no');
    if (code === undefined || mobileNumber === undefined) {
      return reply.code(400).send({ status: false, message: 'otp and phone_no are required' });
    }
    const address = clientAddressKey(request.ip);
    const addressWaitMs = throttles.wrongOtpsPerAddress.waitMs(address);
    if (addressWaitMs > 0) {
      return { status: false, message: `Too many wrong OTPs from this address; try again in ${waitText(addressWaitMs)}` };
    }
    const result = otp.verify(mobileNumber, code);
    if (typeof result === 'object') {
      return { status: false, message: `Too many wrong OTPs for this number; try again in ${waitText(result.numberLockedForMs)}` };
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
}
