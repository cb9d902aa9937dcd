import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startBackendProcess, type BackendProcess } from '../reliability/backend-process';
import { distinctJpeg, signIn } from '../reliability/punch-client';
import { maxPhotoBytes } from '../routes/punch-form';
import { formatDay } from '../routes/time-text';
import { ashaNumber, multipartBody, photoIn, punchInFields, textParts } from '../test-support';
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
  'keeps the backend within 100 MB of its resting size while 300 signed-in 5 MB punch uploads arrive at once',
  { timeout: 120_000 },
  async () => {
    running = await startBackendProcess(dataDir);
    const { url, pid } = running;
    const cookie = await signIn(url, ashaNumber);
    const today = formatDay(new Date());
    const photo = distinctJpeg(maxPhotoBytes - 1024);
    const fields = punchInFields({ punch_date: today, punch_in_time: `${today} 09:15:30.250` });
    const { payload, contentType } = multipartBody([...textParts(fields), { ...photoIn, bytes: photo }]);
    const body = new Uint8Array(payload);
    const resting = residentMb(pid, 'VmRSS');
    writeFileSync(`/proc/${pid}/clear_refs`, '5');

    const answers = await Promise.all(
      Array.from({ length: 300 }, () =>
        fetch(`${url}/mobile_controller/punch_inout`, { method: 'POST', headers: { 'content-type': contentType, cookie }, body }).then(
          async (response) => (await response.arrayBuffer(), response.status),
          // Turned away before the body was read, the connection closes under the upload.
          () => 'closed',
        ),
      ),
    );

    const peak = residentMb(pid, 'VmHWM');
    printFigure(
      `300 uploads of 5 MB at once: resting ${resting.toFixed(0)} MB, peak ${peak.toFixed(0)} MB; answers ${JSON.stringify(tally(answers))}`,
    );
    expect(peak - resting).toBeLessThan(100);
    expect(answers.filter((answer) => answer === 200)).toHaveLength(1);
    expect(answers.filter((answer) => ![200, 409, 503, 'closed'].includes(answer))).toEqual([]);
  },
);
