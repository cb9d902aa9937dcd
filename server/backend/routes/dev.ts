import type { FastifyInstance } from 'fastify';
import { isLoopbackAddress } from '../../shared/loopback';
import { propertyOf, textProperty } from '../../shared/properties';
import type { BackendServices } from '../services';
import { DevelopmentSmsSink, type SmsSink } from '../sms/sms';
import type { PunchWindows, StaffMember } from '../store/staff';

const windowFields = ['att_in_start_tm', 'att_in_end_tm', 'att_out_start_tm', 'att_out_end_tm'];

// A proxy on this machine connects over loopback for peers anywhere; these headers give it away.
const proxyHeaders = ['forwarded', 'x-forwarded-for', 'x-real-ip', 'via'];

/**
 * Helpers for the browser tests. A peer off this machine, or a request that came through a proxy, gets the
 * same 404 as for a route that does not exist.
 */
export function registerDevRoutes(app: FastifyInstance, services: BackendServices, sms: SmsSink): void {
  app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.ip) || proxyHeaders.some((name) => name in request.headers)) {
          reply.callNotFound();
          return reply;
        }
        return undefined;
      });

      if (sms instanceof DevelopmentSmsSink) {
        dev.get('/outbox', async (request, reply) => {
          const mobileNumber = textProperty(request.query, 'mobile_number');
          if (mobileNumber === undefined) {
            return reply.code(400).send({ message: 'mobile_number is required' });
          }
          const messages = sms.messagesTo(mobileNumber).map((message) => ({
            mobile_number: message.mobileNumber,
            otp: message.otp,
            sent_at: message.sentAt.toISOString(),
          }));
          return { messages };
        });
      }

      dev.post('/staff', async (request, reply) => {
        const member = readStaffMember(request.body);
        if (member === undefined) {
          return reply.code(400).send({ message: `Expected texts ${staffTextFields.join(', ')} and integers ${windowFields.join(', ')}` });
        }
        if (services.staff.findByUserId(member.userId) || services.staff.findByMobileNumber(member.mobileNumber)) {
          return reply.code(409).send({ message: 'User id or mobile number taken' });
        }
        services.staff.add(member);
        return { message: 'Staff member added' };
      });

      dev.post('/staff/:userId/windows', async (request, reply) => {
        const windows = readWindows(request.body);
        if (windows === undefined) {
          return reply.code(400).send({ message: `Expected integers ${windowFields.join(', ')}` });
        }
        const userId = textProperty(request.params, 'userId') ?? '';
        if (!services.staff.setWindows(userId, windows)) {
          return reply.code(404).send({ message: 'Unknown staff member' });
        }
        return { message: 'Windows set' };
      });

      // What a punch stored, photos included, so tests can compare it with what the app sent.
      dev.get('/attendance/:userId', async (request) => {
        const userId = textProperty(request.params, 'userId') ?? '';
        const days = services.attendance.storedDaysOf(userId);
        const withPhotos = days.map(async (day) => ({
          ...day,
          punch_in_photo_base64: await photoBase64(services, day.punch_in_photo),
          punch_out_photo_base64: await photoBase64(services, day.punch_out_photo),
        }));
        return { days: await Promise.all(withPhotos) };
      });

      dev.delete('/attendance/:userId', async (request) => {
        const userId = textProperty(request.params, 'userId') ?? '';
        const photos = services.attendance.removeAllOf(userId);
        await Promise.all(photos.map((photo) => services.photos.remove(photo)));
        return { message: 'Attendance removed' };
      });
    },
    { prefix: '/dev' },
  );
}

async function photoBase64(services: BackendServices, name: unknown): Promise<string | null> {
  return typeof name === 'string' ? (await services.photos.read(name)).toString('base64') : null;
}

const staffTextFields = ['user_id', 'user_name', 'mobile_number', 'role_id', 'district_code'];

function readStaffMember(body: unknown): StaffMember | undefined {
  const windows = readWindows(body);
  const [userId, userName, mobileNumber, roleId, districtCode] = staffTextFields.map((key) => textProperty(body, key));
  if (windows === undefined || !userId || !userName || !mobileNumber || roleId === undefined || districtCode === undefined) {
    return undefined;
  }
  return { userId, userName, mobileNumber, roleId, districtCode, ...windows };
}

function readWindows(body: unknown): PunchWindows | undefined {
  const [attInStartTm, attInEndTm, attOutStartTm, attOutEndTm] = windowFields.map((key) => {
    const value = propertyOf(body, key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  });
  if (attInStartTm === undefined || attInEndTm === undefined || attOutStartTm === undefined || attOutEndTm === undefined) {
    return undefined;
  }
  return { attInStartTm, attInEndTm, attOutStartTm, attOutEndTm };
}
