import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CannotStart } from '../start-errors';
import { testBackend } from '../test-support';

// A read-only mount cannot be made without privileges, so the file system answers as one does.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const readOnly = (path: unknown) => {
    if (String(path).includes('read-only'))
      throw Object.assign(new Error(`EROFS: read-only file system, chmod '${String(path)}'`), { code: 'EROFS' });
  };
  return {
    ...fs,
    chmodSync: (path: string, mode: number) => (readOnly(path), fs.chmodSync(path, mode)),
  };
});

let parent: string;
beforeEach(async () => {
  parent = await mkdtemp(join(tmpdir(), 'owner-only-'));
});
afterEach(() => rm(parent, { recursive: true, force: true }));

it('refuses to start on a data folder it may not write, in one line that names the folder and what it needs', async () => {
  const dataDir = join(parent, 'read-only');

  const start = testBackend({ dataDir });

  await expect(start).rejects.toThrow(CannotStart);
  await expect(start).rejects.toThrow(
    `The backend cannot start: the folder ${dataDir} is not writable (EROFS); it needs a folder of its own that it may write, for its database and the punch photos (BACKEND_DATA_DIR)`,
  );
});
