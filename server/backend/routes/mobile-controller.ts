/*
 * Puts the sign-in routes and the signed-in routes under one plugin, with the session check
 * confined to a nested context.
 */
import type { FastifyPluginAsync } from 'fastify';
import { signedInOnly } from '../plugins/session-check';
import type { RoutePluginOptions } from '../services';
import { attendanceDetailsRoute } from './attendance-details';
import { loginUserRoute } from './login-user';
import { punchInOutRoute } from './punch-inout';
import { sendOtpRoute } from './send-otp';
import { verifyOtpRoute } from './verify-otp';

/** The backend protocol, registered under /mobile_controller; a punch and today's record want a signed-in employee. */
export const mobileControllerRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { services }) => {
  await app.register(loginUserRoute, { services });
  await app.register(sendOtpRoute, { services });
  await app.register(verifyOtpRoute, { services });
  await app.register(async (signedIn) => {
    // Comes first because a Fastify child context takes over the hooks its parent holds at that
    // moment; a route plugin registered sooner would miss the check.
    await signedIn.register(signedInOnly, { sessions: services.sessions });
    await signedIn.register(attendanceDetailsRoute, { services });
    await signedIn.register(punchInOutRoute, { services });
  });
};
