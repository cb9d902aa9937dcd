/*
 * Covers both outcomes of a guarded binding: a service that binds comes back as it is and leaves
 * the log empty, while a rejected one is replaced by what `unavailable` returns after one line is
 * written. Each test creates its own recording log, so the lines it compares come from its own
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { bindGuarded } from './bindings';
import { RecordingLog } from './testing/recording_log';

describe('binding a plug-in service at start-up', () => {
  it('gives the bound service and writes nothing when binding works', async () => {
    const log = new RecordingLog();
    const service = await bindGuarded({ plugin: 'Camera', bind: () => Promise.resolve('camera'), unavailable: () => 'none' }, log);
    expect(service).toBe('camera');
    expect(log.lines).toEqual([]);
  });

  it('writes one line naming the plug-in and the error, and goes on with a stand-in', async () => {
    const log = new RecordingLog();
    const failure = new Error('no native bridge');
    const reasons: unknown[] = [];
    const first = await bindGuarded(
      {
        plugin: 'Geolocation',
        bind: () => Promise.reject(failure),
        unavailable: (reason) => {
          reasons.push(reason);
          return 'stand-in';
        },
      },
      log,
    );
    // Shares the log of the failed binding, so the one line expected below also shows that a later
    // success adds nothing.
    const second = await bindGuarded({ plugin: 'Camera', bind: () => Promise.resolve('camera'), unavailable: () => 'none' }, log);
    expect([first, second]).toEqual(['stand-in', 'camera']);
    expect(reasons).toEqual([failure]);
    expect(log.lines).toEqual(['Geolocation: registration failed: Error: no native bridge. The app may not function as expected.']);
  });
});
