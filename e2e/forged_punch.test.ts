import { createServer, type Server } from 'node:http';
import { addStaff, photoFixture, storedDays } from './support/backend';
import { dayText, runNow } from './support/clock';
import { backendUrl } from './support/env';
import { freePort } from '../scripts/free-port';
import { test, expect } from './support/fixtures';

let otherSite: Server;
let otherSiteUrl: string;

// A page of another port on the backend's host: the same site, so a SameSite=Strict cookie still rides along.
test.beforeAll(async () => {
  const port = await freePort();
  otherSite = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>Elsewhere</title>');
  });
  await new Promise<void>((resolve) => otherSite.listen(port, '127.0.0.1', resolve));
  otherSiteUrl = `http://127.0.0.1:${port}/`;
});

test.afterAll(async () => {
  await new Promise((resolve) => otherSite.close(resolve));
});

test('a punch posted with the session cookie from a page on another port is refused and stores nothing', async ({ app, page }) => {
  const staff = await addStaff();
  await app.signIn(staff);

  await page.goto(otherSiteUrl);
  const sent = await page.evaluate(
    async ({ url, employeeId, punchDate, photoBase64 }) => {
      const form = new FormData();
      const fields: Record<string, string> = {
        action: 'punch_in',
        emp_id: employeeId,
        punch_date: punchDate,
        punch_in_time: '2024-01-05 09:15:30.250',
        attendance_status: 'false',
        location_at_punch_in: 'Forged',
        pincode_at_punch_in: 'null',
        coordinate_at_punch_in: 'null',
        state_at_punch_in: 'null',
      };
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      // The photo travels into the page as base64 text, because evaluate passes serialisable
      // values. atob gives one character per byte, so the character codes are the bytes of the
      // JPEG again.
      const photo = Uint8Array.from(atob(photoBase64), (character) => character.charCodeAt(0));
      form.append('image_punch_in', new Blob([photo], { type: 'image/jpeg' }), 'attendance_image_in.jpg');
      // An opaque answer: the page cannot read it, and needs no CORS consent to send.
      const answer = await fetch(`${url}/mobile_controller/punch_inout`, {
        method: 'POST',
        mode: 'no-cors',
        credentials: 'include',
        body: form,
      });
      return answer.type;
    },
    { url: backendUrl(), employeeId: staff.userId, punchDate: dayText(runNow()), photoBase64: photoFixture.toString('base64') },
  );

  // An opaque answer hides its status, so this shows only that the request was sent and answered.
  // The refusal itself shows in the empty list below.
  expect(sent).toBe('opaque');
  expect(await storedDays(staff)).toEqual([]);
});
