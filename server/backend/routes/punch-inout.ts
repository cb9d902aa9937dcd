import type { FastifyInstance } from 'fastify';
import type { PunchInResult, PunchOutResult } from '../attendance';
import { jpegProblem } from '../jpeg-structure';
import { readPunchForm } from '../punch-form';
import { readPunchSubmission, type PunchSubmission } from '../punch-submission';
import { isInsideWindow, type HourWindow } from '../punch-window';
import { Refusal } from '../refusal';
import type { BackendServices } from '../services';
import type { StaffMember } from '../staff';
import { formatDay } from '../time-text';

const refusedResults: Record<Exclude<PunchInResult | PunchOutResult, 'recorded'>, string> = {
  'already-punched-in': 'Already punched in on this day',
  'not-punched-in': 'Not punched in on this day',
  'already-punched-out': 'Already punched out on this day',
};

export function registerPunchInOut(app: FastifyInstance, services: BackendServices): void {
  const { staff, attendance, photos, now } = services;

  app.post('/mobile_controller/punch_inout', async (request, reply) => {
    if (!request.isMultipart()) {
      return new Refusal(415, 'punch_inout takes a multipart/form-data body').sendWith(reply);
    }
    const form = await readPunchForm(request);
    const submission = form instanceof Refusal ? form : readPunchSubmission(form);
    if (submission instanceof Refusal) {
      return submission.sendWith(reply);
    }
    const member = staff.findByUserId(submission.employeeId);
    if (member === undefined) {
      return new Refusal(404, 'Unknown employee').sendWith(reply);
    }
    const punchedAt = now();
    const refusal = refusalAt(punchedAt, member, submission);
    if (refusal !== undefined) {
      return refusal.sendWith(reply);
    }

    // Whatever type the part declares, only its structure tells a JPEG.
    const photoProblem = jpegProblem(submission.photo);
    if (photoProblem !== undefined) {
      return new Refusal(415, `The photo is not a JPEG image: ${photoProblem}`).sendWith(reply);
    }

    // The photo is on disk before the record that names it is committed; a refused or failed commit removes it again.
    const photo = await photos.save(submission.photo);
    let result: PunchInResult | PunchOutResult;
    try {
      const punch = { userId: member.userId, punchDate: submission.punchDate, at: punchedAt, photo };
      result =
        submission.kind === 'in'
          ? attendance.recordPunchIn({ ...punch, fields: submission.fields })
          : attendance.recordPunchOut({ ...punch, fields: submission.fields });
    } catch (error) {
      await photos.remove(photo);
      throw error;
    }
    if (result !== 'recorded') {
      await photos.remove(photo);
      return new Refusal(409, refusedResults[result]).sendWith(reply);
    }
    return { status: true, message: submission.kind === 'in' ? 'Punch-in recorded' : 'Punch-out recorded' };
  });
}

function refusalAt(moment: Date, member: StaffMember, submission: PunchSubmission): Refusal | undefined {
  const today = formatDay(moment);
  if (submission.punchDate !== today) {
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
