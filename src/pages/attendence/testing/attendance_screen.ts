import { fakeApp, settle, type FakeApp } from '../../../platform/testing/fakes';
import { LocalDateTime } from '../../../text/local_date_time';
import { AttendenceState } from '../attendence_state';

export const params = { empId: '101', mobileNumber: '9876543210', roleId: '2' };

/**
 * An opened attendance screen whose opening position requests have failed and whose console is empty,
 * so that a test sees only what its own actions start.
 */
export async function openedAttendanceScreen(): Promise<{ app: FakeApp; state: AttendenceState }> {
  const app = fakeApp({ screen: 'AttendenceScreen', ...params });
  app.clock.set(LocalDateTime.local(2024, 1, 5, 9, 15, 30, 250_000));
  const state = new AttendenceState(app, params);
  state.show();
  await settle();
  for (const request of app.location.positionRequests.splice(0)) request.reject(new Error('no fix yet'));
  await settle();
  app.location.calls.length = 0;
  app.log.lines.length = 0;
  return { app, state };
}
