/*
 * Answers what one staff member has punched on one day, together with the four hours of their
 * punch windows. A request passes the checks in a fixed order: both parameters present, a readable
 * day, an actor allowed to ask, a known employee. The first that fails ends it with a refusal in
 * this route's own shape. A day without a record is still a 200, with null in each field of the
 * day.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyPluginCallback } from 'fastify';
import { Refusal, sendMessageRefusal } from '../requests/refusals';
import type { RoutePluginOptions } from '../services';
import { objectKeys, requiredTexts } from './schemas';
import { formatDateTime, normaliseDayText } from './time-text';

const text = { type: 'string' } as const;
// Without null among its types the serialiser would write a null as "", and a "status" of "" hides Punch In.
const textOrNull = { type: ['string', 'null'] } as const;
/**
 * No range is set, since hours outside 0..23, such as -1 or 25, are stored and answered too.
 */
const hour = { type: 'integer' } as const;
/**
 * The serialiser writes only the keys listed here, so a field added to the answer below must be
 * added here as well.
 */
const answerKeys = {
  Message: text,
  user_id: text,
  user_name: text,
  status: textOrNull,
  date: textOrNull,
  punch_in: textOrNull,
  punch_out: textOrNull,
  Duration: textOrNull,
  att_in_start_tm: hour,
  att_in_end_tm: hour,
  att_out_start_tm: hour,
  att_out_end_tm: hour,
} as const;

/**
 * With each key required, an answer that leaves one undefined fails to serialise instead of going
 * out without it; null passes.
 */
const schema = {
  querystring: requiredTexts('emp_id', 'punch_date'),
  response: { 200: { type: 'object', required: objectKeys(answerKeys), properties: answerKeys } },
} as const;

/** Registered where signedInOnly has set the request's actor. */
export const attendanceDetailsRoute: FastifyPluginCallback<RoutePluginOptions> = (app, { services: { staff, attendance } }, done) => {
  app
    .withTypeProvider<JsonSchemaToTsProvider>()
    .get(
      '/getAttendanceDetails',
      { schema, attachValidation: true, config: { sendRefusal: sendMessageRefusal } },
      async (request, reply) => {
        const { actor } = request;
        // attachValidation lets the handler run on a bad query, so this check must come before
        // request.query is used.
        if (request.validationError !== undefined) {
          return sendMessageRefusal(reply, new Refusal(400, 'emp_id and punch_date are required'));
        }
        const { emp_id: employeeId, punch_date: dayText } = request.query;
        const punchDate = normaliseDayText(dayText);
        if (punchDate === undefined) {
          return sendMessageRefusal(reply, new Refusal(400, `punch_date is not a day: ${dayText}`));
        }
        // Asked before the staff lookup, so a signed-in employee gets the same 403 for another's
        // id whether or not that id exists.
        const refusal = actor.refusalFor(employeeId);
        if (refusal !== undefined) {
          return sendMessageRefusal(reply, refusal);
        }
        const member = staff.findByUserId(employeeId);
        if (member === undefined) {
          return sendMessageRefusal(reply, new Refusal(404, 'Unknown employee'));
        }
        const day = attendance.findDay(member.userId, punchDate);
        // Null both without a record and before the punch-out, so the fields below test day first:
        // status is null without a record, "0" after the punch-in and "1" after the punch-out.
        const punchOutAt = day?.punchOutAt ?? null;
        return {
          Message: day === undefined ? 'No attendance recorded on this day' : 'Attendance details found',
          user_id: member.userId,
          user_name: member.userName,
          status: day === undefined ? null : punchOutAt === null ? '0' : '1',
          date: day?.punchDate ?? null,
          punch_in: day === undefined ? null : formatDateTime(new Date(day.punchInAt)),
          punch_out: punchOutAt === null ? null : formatDateTime(new Date(punchOutAt)),
          Duration: day?.duration ?? null,
          att_in_start_tm: member.attInStartTm,
          att_in_end_tm: member.attInEndTm,
          att_out_start_tm: member.attOutStartTm,
          att_out_end_tm: member.attOutEndTm,
        };
      },
    );
  done();
};
