import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusingBaseUrl, startLoopbackServer, type LoopbackServer } from '../api_manager/testing/loopback_server';
import { fetchFiles } from './files.fetch';

/** Every byte value, and a JPEG's start and end, so any re-encoding or text decoding shows. */
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...Array.from({ length: 256 }, (_, i) => i), 0x0d, 0x0a, 0xff, 0xd9]);

describe('reading a photo through the address the web view loads it from', () => {
  let server: LoopbackServer;
  beforeEach(async () => {
    server = await startLoopbackServer();
  });
  afterEach(() => server.close());

  // Builds a new object at every call, and reads are shared by object identity, so two calls with
  // the same name don't count as the same photo.
  const photoAt = (name: string) =>
    ({ kind: 'file', path: `file:///cache/${name}`, url: `${server.baseUrl}/_capacitor_file_/cache/${name}` }) as const;

  it('gives the whole file, bytes unchanged', async () => {
    server.answerWith({ status: 200, contentType: 'image/jpeg', body: photoBytes });
    const bytes = await fetchFiles.readAll(photoAt('IMG_1.jpg'));
    expect(bytes).toEqual(photoBytes);
    expect(server.onlyRequest()).toMatchObject({ method: 'GET', path: '/_capacitor_file_/cache/IMG_1.jpg' });
  });

  it('serves reads that overlap with one request, and asks again once it has ended', async () => {
    server.answerWith({ status: 200, contentType: 'image/jpeg', body: photoBytes });
    // Kept in a variable so that the reads below ask for the same object. The second `readAll`
    // finds the first one's promise still registered and returns it, hence one request for two
    // results.
    const photo = photoAt('IMG_5.jpg');
    const [checked, sent] = await Promise.all([fetchFiles.readAll(photo), fetchFiles.readAll(photo)]);
    expect([checked, sent]).toEqual([photoBytes, photoBytes]);
    expect(server.requests).toHaveLength(1);
    // The entry is removed in a `finally` that belongs to the promise awaited above, so by now it
    // is gone and this read makes request number two.
    await fetchFiles.readAll(photo);
    expect(server.requests).toHaveLength(2);
  });

  it('gives an empty file as no bytes', async () => {
    server.answerWith({ status: 200, contentType: 'image/jpeg', body: new Uint8Array() });
    await expect(fetchFiles.readAll(photoAt('IMG_0.jpg'))).resolves.toEqual(new Uint8Array());
  });

  it.each([404, 500])('fails naming the file when the answer is %i', async (status) => {
    server.answerWith({ status, contentType: 'text/plain', body: 'gone' });
    await expect(fetchFiles.readAll(photoAt('IMG_2.jpg'))).rejects.toThrow(
      new Error(`Cannot read file:///cache/IMG_2.jpg: HTTP ${status}`),
    );
  });

  it('fails when the connection drops', async () => {
    server.answerWith('drop the connection');
    // No answer means no status to report, so the error is the one `fetch` itself rejects with,
    // passed on without the file's name.
    await expect(fetchFiles.readAll(photoAt('IMG_3.jpg'))).rejects.toThrow(new TypeError('fetch failed'));
  });

  it('fails when nothing answers', async () => {
    const url = `${await refusingBaseUrl()}/IMG_4.jpg`;
    await expect(fetchFiles.readAll({ kind: 'file', path: 'file:///cache/IMG_4.jpg', url })).rejects.toThrow(new TypeError('fetch failed'));
  });
});

describe('reading a photo the browser holds', () => {
  // The spy on the global `fetch` would otherwise outlive its test.
  afterEach(() => vi.restoreAllMocks());

  it('gives the bytes it was taken with without fetching anything, also once its preview URL is released', async () => {
    const fetching = vi.spyOn(globalThis, 'fetch');
    const url = URL.createObjectURL(new Blob([photoBytes], { type: 'image/jpeg' }));
    const photo = { kind: 'bytes', bytes: photoBytes, url } as const;
    await expect(fetchFiles.readAll(photo)).resolves.toEqual(photoBytes);
    URL.revokeObjectURL(url);
    await expect(fetchFiles.readAll(photo)).resolves.toEqual(photoBytes);
    expect(fetching).not.toHaveBeenCalled();
  });

  it('answers before the task that asked has ended, so a punch need not wait for the next one', async () => {
    const photo = { kind: 'bytes', bytes: photoBytes, url: 'blob:photo' } as const;
    let nextTaskRan = false;
    setTimeout(() => (nextTaskRan = true), 0);
    await fetchFiles.readAll(photo);
    expect(nextTaskRan).toBe(false);
  });
});
