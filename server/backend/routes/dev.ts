/*
 * Lets browser tests prepare and inspect a running backend: read codes sent by SMS, add staff, set
 * punch windows and clocks, and read or delete stored attendance. A hook in front of the routes
 * turns away peers that are not local. Handlers that take a query or body then look at the
 * schema's verdict themselves, so that they can word their own refusal, and work on the services
 * object the plugin was given. A change made here therefore shows in whatever else uses that
 * object.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyPluginCallback } from 'fastify';
import { isLoopbackAddress } from '../../shared/loopback';
import { Refusal, sendDevRefusal } from '../requests/refusals';
import type { BackendServices, RoutePluginOptions } from '../services';
import { DevelopmentSmsSink, type SmsSink } from '../sms/sms';
import type { PunchWindows, StaffMember } from '../store/staff';
import { objectKeys, requiredTexts } from './schemas';

/**
 * Bounded by what a number holds exactly, not by the hours of a day, so -1 and 24 pass the schema
 * too.
 */
const hour = { type: 'integer', minimum: Number.MIN_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER } as const;
const windowFields = { att_in_start_tm: hour, att_in_end_tm: hour, att_out_start_tm: hour, att_out_end_tm: hour };
/**
 * The first three must hold at least one character; role_id and district_code must be present but
 * may be empty.
 */
const staffTextFields = {
  user_id: { type: 'string', minLength: 1 },
  user_name: { type: 'string', minLength: 1 },
  mobile_number: { type: 'string', minLength: 1 },
  role_id: { type: 'string' },
  district_code: { type: 'string' },
} as const;
/**
 * The required list is taken from the same object as the properties, so a field added to
 * windowFields is demanded here, in staffBody and in the refusal texts at once.
 */
const windowsBody = {
  type: 'object',
  required: objectKeys(windowFields),
  properties: windowFields,
} as const;
const staffBody = {
  type: 'object',
  required: [...objectKeys(staffTextFields), ...objectKeys(windowFields)],
  properties: { ...staffTextFields, ...windowFields },
} as const;
const clockBody = { type: 'object', required: ['now'], properties: { now: { type: 'string' } } } as const;
const userIdParams = { type: 'object', required: ['userId'], properties: { userId: { type: 'string' } } } as const;

type WindowsBody = FromSchema<typeof windowsBody>;
type StaffBody = FromSchema<typeof staffBody>;
const windowNames = Object.keys(windowFields).join(', ');

// A proxy on this machine connects over loopback for peers anywhere; these headers give it away.
const proxyHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip', 'via'];

/**
 * Helpers for the browser tests, registered under /dev. A peer off this machine, or a request that came through a
 * proxy, gets the same 404 as for a route that does not exist.
 */
export const devRoutes: FastifyPluginCallback<RoutePluginOptions & { sms: SmsSink }> = (app, { services, sms }, done) => {
  const dev = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Exactly one branch runs: calling done after callNotFound would send an answered request on to
  // its handler. A header counts by its presence, whatever its value, and Node gives header names
  // in lower case, as the list has them.
  dev.addHook('onRequest', (request, reply, done) => {
    // Answered here, so the request goes no further.
    if (!isLoopbackAddress(request.ip) || proxyHeaders.some((name) => name in request.headers)) reply.callNotFound();
    else done();
  });

  // With another kind of sink the outbox route is not registered at all, so asking for it ends as
  // an unknown path.
  if (sms instanceof DevelopmentSmsSink) {
    dev.get('/outbox', { schema: { querystring: requiredTexts('mobile_number') }, attachValidation: true }, async (request, reply) => {
      // attachValidation hands the schema's failure to the handler instead of letting Fastify
      // answer it, so this test must come before the query is used.
      if (request.validationError !== undefined) {
        return sendDevRefusal(reply, new Refusal(400, 'mobile_number is required'));
      }
      const messages = sms.messagesTo(request.query.mobile_number).map((message) => ({
        mobile_number: message.mobileNumber,
        otp: message.otp,
        sent_at: message.sentAt.toISOString(),
      }));
      return { messages };
    });
  }

  dev.post('/staff', { schema: { body: staffBody }, attachValidation: true }, async (request, reply) => {
    if (request.validationError !== undefined) {
      const texts = Object.keys(staffTextFields).join(', ');
      return sendDevRefusal(reply, new Refusal(400, `Expected texts ${texts} and integers ${windowNames}`));
    }
    const member = staffMemberFrom(request.body);
    // Both keys are looked up, since either one may clash alone. No await stands between this
    // check and the add, so no other request of this process gets in between.
    if (services.staff.findByUserId(member.userId) || services.staff.findByMobileNumber(member.mobileNumber)) {
      return sendDevRefusal(reply, new Refusal(409, 'User id or mobile number taken'));
    }
    services.staff.add(member);
    return { message: 'Staff member added' };
  });

  dev.post(
    '/staff/:userId/windows',
    { schema: { params: userIdParams, body: windowsBody }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError !== undefined) {
        return sendDevRefusal(reply, new Refusal(400, `Expected integers ${windowNames}`));
      }
      // The store's answer doubles as the existence check: a falsy result means there was no such
      // member to change.
      if (!services.staff.setWindows(request.params.userId, windowsFrom(request.body))) {
        return sendDevRefusal(reply, new Refusal(404, 'Unknown staff member'));
      }
      return { message: 'Windows set' };
    },
  );

  // The member's punches are judged and recorded at this time from now on, as it runs on.
  dev.post(
    '/staff/:userId/clock',
    { schema: { params: userIdParams, body: clockBody }, attachValidation: true },
    async (request, reply) => {
      // The body is read only once the schema has passed it. Text that is no date, such as "soon",
      // still gives a Date, but one whose time is NaN, which the next test catches. A date-time
      // without an offset is read in the server's own time zone.
      const moment = request.validationError === undefined ? new Date(request.body.now) : undefined;
      if (moment === undefined || Number.isNaN(moment.getTime())) {
        return sendDevRefusal(reply, new Refusal(400, 'Expected now as a date-time text, such as 2024-01-05T23:59:30+05:30'));
      }
      if (services.staff.findByUserId(request.params.userId) === undefined) {
        return sendDevRefusal(reply, new Refusal(404, 'Unknown staff member'));
      }
      services.clocks.set(request.params.userId, moment);
      return { message: 'Clock set' };
    },
  );

  // What a punch stored, photos included, so tests can compare it with what the app sent.
  dev.get('/attendance/:userId', { schema: { params: userIdParams } }, async (request) => {
    const days = services.attendance.storedDaysOf(request.params.userId);
    // The photo reads start together, and Promise.all keeps the order of the days; one failed read
    // fails the whole answer.
    const withPhotos = days.map(async (day) => ({
      ...day,
      punch_in_photo_base64: await photoBase64(services, day.punch_in_photo),
      punch_out_photo_base64: await photoBase64(services, day.punch_out_photo),
    }));
    return { days: await Promise.all(withPhotos) };
  });

  dev.delete('/attendance/:userId', { schema: { params: userIdParams } }, async (request) => {
    // The records go first and hand back the names of their photos, which the next step needs to
    // remove the files.
    const photos = services.attendance.removeAllOf(request.params.userId);
    await Promise.all(photos.map((photo) => services.photos.remove(photo)));
    return { message: 'Attendance removed' };
  });
  done();
};

/**
 * A day without a punch-out has no photo name, so anything but a text becomes null rather than a
 * read.
 */
async function photoBase64(services: BackendServices, name: unknown): Promise<string | null> {
  return typeof name === 'string' ? (await services.photos.read(name)).toString('base64') : null;
}

function staffMemberFrom(body: StaffBody): StaffMember {
  return {
    userId: body.user_id,
    userName: body.user_name,
    mobileNumber: body.mobile_number,
    roleId: body.role_id,
    districtCode: body.district_code,
    ...windowsFrom(body),
  };
}

/**
 * Shared by both staff routes: a StaffBody carries the same four fields, so it can be passed here
 * whole.
 */
function windowsFrom(body: WindowsBody): PunchWindows {
  return {
    attInStartTm: body.att_in_start_tm,
    attInEndTm: body.att_in_end_tm,
    attOutStartTm: body.att_out_start_tm,
    attOutEndTm: body.att_out_end_tm,
  };
}
