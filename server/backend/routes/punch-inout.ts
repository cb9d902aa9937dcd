import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, sendStatusRefusal } from '../requests/refusals';
import type { Actor } from '../requests/actor';
import { onlyFromTheApp } from '../guards/origin-check';
import type { BackendServices, RoutePluginOptions } from '../services';
import type { PunchInResult, PunchOutResult } from '../store/attendance';
import type { StaffMember } from '../store/staff';
import { readPunchForm, type PunchForm } from './punch-form';
import { readPunchSubmission, type PunchSubmission } from './punch-submission';
import { statusAnswer } from './schemas';
import { isInsideWindow, type HourWindow } from './punch-window';
import { punchableDays } from './punch-day';

const refusedResults: Record<Exclude<PunchInResult | PunchOutResult, 'recorded'>, string> = {
  'already-punched-in': 'Already punched in on this day',
  'not-punched-in': 'Not punched in on this day',
  'already-punched-out': 'Already punched out on this day',
};

// The body is multipart, read part by part; only the answer has a schema.
const schema = { response: { 200: statusAnswer } } as const;

interface PunchAnswer {
  status: true;
  message: string;
}

// A punch turned away for want of a slot is most likely one of a crowd at the start of the day.
const busyRetryAfterSeconds = 5;

/** Registered where signedInOnly has set the request's actor. */
export const punchInOutRoute: FastifyPluginCallback<RoutePluginOptions> = (app, { services }, done) => {
  const { photos, uploads, appOrigins } = services;

  app.post(
    '/punch_inout',
    { schema, onRequest: onlyFromTheApp(appOrigins), onSend: closeWhenBodyUnread, config: { sendRefusal: sendStatusRefusal } },
    async (request, reply) => {
      const { actor } = request;
      if (!request.isMultipart()) {
        return sendStatusRefusal(reply, new Refusal(415, 'punch_inout takes a multipart/form-data body'));
      }
      const slot = uploads.take(reply, actor.employeeId);
      if (slot === 'all-taken') {
        return sendStatusRefusal(
          reply,
          new Refusal(503, 'Too many punches are arriving at once; try again in a few seconds', busyRetryAfterSeconds),
        );
      }
      if (slot === 'employee-has-its-share') {
        return sendStatusRefusal(
          reply,
          new Refusal(429, 'Too many punches of this employee are arriving at once; try again in a few seconds', busyRetryAfterSeconds),
        );
      }
      const form = await readPunchForm(request, photos, (employeeId) => employeeRefusal(services, actor, employeeId));
      const photo = form instanceof Refusal ? undefined : form.file?.photo;
      // Whatever refuses or fails the punch, the photo it brought is not kept.
      const dropPhoto = async () => {
        if (photo !== undefined) await photos.discard(photo);
      };
      let outcome: PunchAnswer | Refusal;
      try {
        outcome = form instanceof Refusal ? form : await recordPunch(services, form);
      } catch (error) {
        await dropPhoto();
        throw error;
      }
      if (outcome instanceof Refusal) {
        await dropPhoto();
        return sendStatusRefusal(reply, outcome);
      }
      return outcome;
    },
  );
  done();
};

async function recordPunch(services: BackendServices, form: PunchForm): Promise<PunchAnswer | Refusal> {
  const { staff, attendance, photos, clocks } = services;
  const submission = readPunchSubmission(form);
  if (submission instanceof Refusal) return submission;
  const member = staff.findByUserId(submission.employeeId);
  if (member === undefined) return new Refusal(404, 'Unknown employee');
  const punchedAt = clocks.nowFor(member.userId);
  const refusal = refusalAt(punchedAt, member, submission);
  if (refusal !== undefined) return refusal;
  // Whatever type the part declares, only its structure tells a JPEG.
  const photoProblem = submission.photo.jpegProblem;
  if (photoProblem !== undefined) return new Refusal(415, `The photo is not a JPEG image: ${photoProblem}`);

  // The photo is on disk before the record that names it is committed.
  const photo = await photos.keep(submission.photo);
  const punch = { userId: member.userId, punchDate: submission.punchDate, at: punchedAt, photo };
  const result =
    submission.kind === 'in'
      ? attendance.recordPunchIn({ ...punch, fields: submission.fields })
      : attendance.recordPunchOut({ ...punch, fields: submission.fields });
  if (result !== 'recorded') return new Refusal(409, refusedResults[result]);
  return { status: true, message: submission.kind === 'in' ? 'Punch-in recorded' : 'Punch-out recorded' };
}

/**
 * An answer given before the whole body arrived (no session, no free slot, a photo over the limit) ends the
 * connection: Node would otherwise keep reading the rest for no one, with no time-out to stop a client that stalls.
 */
function closeWhenBodyUnread(request: FastifyRequest, reply: FastifyReply, _payload: unknown, done: () => void): void {
  if (!request.raw.complete) reply.header('connection', 'close');
  done();
}

// Checked as soon as emp_id arrives, so that no photo is read for anyone the request may not punch for.
function employeeRefusal({ staff }: BackendServices, actor: Actor, employeeId: string): Refusal | undefined {
  return actor.refusalFor(employeeId) ?? (staff.findByUserId(employeeId) === undefined ? new Refusal(404, 'Unknown employee') : undefined);
}

/**
 * A punch is recorded for the day it names, which may be yesterday just after midnight, and is judged by
 * the windows at the moment it arrives, on that moment's own day: the test the app made to offer it.
 */
function refusalAt(moment: Date, member: StaffMember, submission: PunchSubmission): Refusal | undefined {
  const [today = '', ...graceDays] = punchableDays(moment);
  if (submission.punchDate !== today && !graceDays.includes(submission.punchDate)) {
    return new Refusal(400, `punch_date must be today, ${today}`);
  }
  const window: HourWindow =
    submission.kind === 'in'
      ? { startHour: member.attInStartTm, endHour: member.attInEndTm }
      : { startHour: member.attOutStartTm, endHour: member.attOutEndTm };
  if (!isInsideWindow(moment, window)) {
    return new Refusal(403, `Punch-${submission.kind} is open only between hours ${window.startHour} and ${window.endHour}`);
  }
  return undefined;
}
