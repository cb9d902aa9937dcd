import type { FastifyInstance } from 'fastify';
import { textProperty } from '../../shared/properties';
import { Refusal } from '../plugins/refusals';
import type { BackendServices } from '../services';
import { formatDateTime, normaliseDayText } from './time-text';

export function registerAttendanceDetails(app: FastifyInstance, { staff, attendance, sessions }: BackendServices): void {
  app.get('/mobile_controller/getAttendanceDetails', async (request, reply) => {
    const actor = sessions.actor(request);
    if (actor instanceof Refusal) {
      return reply.code(actor.statusCode).send({ Message: actor.message });
    }
    const employeeId = textProperty(request.query, 'emp_id');
    const dayText = textProperty(request.query, 'punch_date');
    if (employeeId === undefined || dayText === undefined) {
      return reply.code(400).send({ Message: 'emp_id and punch_date are required' });
    }
    const punchDate = normaliseDayText(dayText);
    if (punchDate === undefined) {
      return reply.code(400).send({ Message: `punch_date is not a day: ${dayText}` });
    }
    const refusal = actor.refusalFor(employeeId);
    if (refusal !== undefined) {
      return reply.code(refusal.statusCode).send({ Message: refusal.message });
    }
    const member = staff.findByUserId(employeeId);
    if (member === undefined) {
      return reply.code(404).send({ Message: 'Unknown employee' });
    }
    const day = attendance.findDay(member.userId, punchDate);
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
  });
}
