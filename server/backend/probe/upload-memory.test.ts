import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startBackendProcess, type BackendProcess } from '../reliability/backend-process';
import { addSignedInStaff, distinctJpeg, staffIds } from '../reliability/punch-client';
import { maxPhotoBytes } from '../routes/punch-form';
import { formatDay } from '../routes/time-text';
import { multipartBody, photoIn, punchInFields, textParts } from '../test-support';
import { printFigure, tally } from './figures';

let dataDir: string;
let running: BackendProcess | undefined;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'backend-memory-'));
});
afterEach(async () => {
  await running?.kill();
  running = undefined;
  await rm(dataDir, { recursive: true, force: true });
});

/** Resident memory of a process in MB: now, or at its peak since the peak was last reset. */
function residentMb(pid: number, which: 'VmRSS' | 'VmHWM'): number {
  const kb = new RegExp(`^${which}:\\s+(\\d+) kB$`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
}

it(
  'keeps the backend within 100 MB of its resting size while 300 staff members upload 5 MB punches at once',
  { timeout: 120_000 },
  async () => {
    running = await startBackendProcess(dataDir);
    const { url, pid } = running;
    // One upload each: an employee's own uploads at once are held to a few, the crowd's to the overall cap.
    const sessions = await addSignedInStaff(url, staffIds(3000, 300));
    const today = formatDay(new Date());
    const photo = distinctJpeg(maxPhotoBytes - 1024);
    // Each body is streamed around the one photo, so that the test does not hold 300 copies of it.
    const placeholder = Buffer.from('the photo goes here');
    const bodyOf = (userId: string) => {
      const fields = punchInFields({ emp_id: userId, punch_date: today, punch_in_time: `${today} 09:15:30.250` });
      const { payload, contentType } = multipartBody([...textParts(fields), { ...photoIn, bytes: placeholder }]);
      const at = payload.indexOf(placeholder);
      const chunks = [payload.subarray(0, at), photo, payload.subarray(at + placeholder.length)];
      return {
        contentType,
        body: new ReadableStream<Uint8Array>({
          pull: (controller) => {
            const chunk = chunks.shift();
            if (chunk === undefined) controller.close();
            else controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          },
        }),
      };
    };
    const resting = residentMb(pid, 'VmRSS');
    writeFileSync(`/proc/${pid}/clear_refs`, '5');

    const answers = await Promise.all(
      [...sessions].map(([userId, cookie]) => {
        const { contentType, body } = bodyOf(userId);
        const init = { method: 'POST', headers: { 'content-type': contentType, cookie }, body, duplex: 'half' };
        return fetch(`${url}/mobile_controller/punch_inout`, init).then(
          async (response) => (await response.arrayBuffer(), response.status),
          // Turned away before the body was read, the connection closes under the upload.
          () => 'closed',
        );
      }),
    );

    const peak = residentMb(pid, 'VmHWM');
    printFigure(
      `300 uploads of 5 MB at once: resting ${resting.toFixed(0)} MB, peak ${peak.toFixed(0)} MB; answers ${JSON.stringify(tally(answers))}`,
    );
    expect(peak - resting).toBeLessThan(100);
    expect(answers).toContain(200);
    expect(answers.filter((answer) => ![200, 503, 'closed'].includes(answer))).toEqual([]);
  },
);
