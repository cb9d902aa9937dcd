/*
 * Runs loadOrCreateHmacKey on real files, in a temporary folder made before each test and removed
 * after it. The cases judge the returned key together with what is left in the folder: making a
 * key, plain reading, sweeping leftover drafts and refusing an empty file.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hmacKeyFileName, loadOrCreateHmacKey } from './hmac-key';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'hmac-key-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

/**
 * Shaped like createKey's drafts: key file name, process id, eight hex digits, .tmp. The sweep
 * looks only at how a name starts and ends, so another process's drafts go too.
 */
const strayDrafts = [`${hmacKeyFileName}.4242.0badf00d.tmp`, `${hmacKeyFileName}.77.c0ffee00.tmp`];
// Any entry made or removed in a folder changes its modification time.
const folderChange = async () => (await stat(dataDir, { bigint: true })).mtimeNs;

describe('loadOrCreateHmacKey', () => {
  it('makes a 256-bit key on first use and answers the same key from then on', async () => {
    const made = loadOrCreateHmacKey(dataDir);

    expect(made).toMatch(/^[0-9a-f]{64}$/);
    expect(await readFile(join(dataDir, hmacKeyFileName), 'utf8')).toBe(made);
    expect(loadOrCreateHmacKey(dataDir)).toBe(made);
    expect(await readdir(dataDir)).toEqual([hmacKeyFileName]);
  });

  it('only reads a key that exists, so that a full disk cannot stop a start', async () => {
    await writeFile(join(dataDir, hmacKeyFileName), 'the-existing-key\n');
    const before = await folderChange();
    // The pause lets the file system's clock move on, so that a draft made and removed by the call
    // would show as a later time.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(loadOrCreateHmacKey(dataDir)).toBe('the-existing-key');
    expect(await folderChange()).toBe(before);
  });

  it.each([
    ['beside an existing key', true],
    ['when it makes the key', false],
  ])('removes the drafts that a crash left %s', async (_case, keyExists) => {
    if (keyExists) await writeFile(join(dataDir, hmacKeyFileName), 'the-existing-key');
    await Promise.all(strayDrafts.map((name) => writeFile(join(dataDir, name), 'half a k')));
    // Shares the drafts' prefix but not their .tmp ending, so the sweep must pass it by.
    await writeFile(join(dataDir, 'otp-hmac.key.notes'), 'not a draft');

    loadOrCreateHmacKey(dataDir);

    expect((await readdir(dataDir)).sort()).toEqual([hmacKeyFileName, 'otp-hmac.key.notes']);
  });

  it('refuses an empty key file and says how to get a new one', async () => {
    await writeFile(join(dataDir, hmacKeyFileName), '\n');

    expect(() => loadOrCreateHmacKey(dataDir)).toThrow(`The OTP key file ${join(dataDir, hmacKeyFileName)} is empty`);
  });
});
