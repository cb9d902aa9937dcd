/*
 * Registers the backend's routes on the app. The two that need a session go into a nested Fastify
 * scope, so that the session check added there does not reach the login and OTP routes, which are
 * registered on the outer app.
 */
import type { FastifyPluginAsync } from 'fastify';
import { signedInOnly } from '../plugins/session-check';
import type { BackendServices } from '../services';
import { registerAttendanceDetails } from './attendance-details';
import { registerLoginUser } from './login-user';
import { registerPunchInOut } from './punch-inout';
import { registerSendOtp } from './send-otp';
import { registerVerifyOtp } from './verify-otp';

/** The backend protocol, registered under /mobile_controller; a punch and today's record want a signed-in employee. */
export const mobileControllerRoutes: FastifyPluginAsync<{ services: BackendServices }> = async (app, { services }) => {
  registerLoginUser(app, services);
  registerSendOtp(app, services);
  registerVerifyOtp(app, services);
  await app.register(async (signedIn) => {
    // Awaited, so the check has loaded before the punch route, whose handler reads request.actor.
    await signedIn.register(signedInOnly, { sessions: services.sessions });
    registerAttendanceDetails(signedIn, services);
    registerPunchInOut(signedIn, services);
  });
};
