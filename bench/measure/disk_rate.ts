import { mkdir, open, rm } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * How many photos a second the disk under `dir` takes when each is written to a new file and
 * flushed with fsync, with `inFlight` writes going at once, as the load test's connections do.
 */
export async function fsyncedWriteRate(dir: string, photo: Buffer, inFlight: number, seconds: number): Promise<number> {
  const folder = join(dir, 'raw-writes');
  await mkdir(folder, { recursive: true });
  const started = performance.now();
  const until = started + seconds * 1000;
  let written = 0;
  const writer = async (lane: number) => {
    for (let index = 0; performance.now() < until; index += 1) {
      const file = await open(join(folder, `${lane}-${index}.jpg`), 'wx');
      try {
        await file.writeFile(photo);
        await file.sync();
      } finally {
        await file.close();
      }
      written += 1;
    }
  };
  try {
    await Promise.all(Array.from({ length: inFlight }, (_, lane) => writer(lane)));
    return written / ((performance.now() - started) / 1000);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
