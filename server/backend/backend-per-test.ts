import { afterEach } from 'vitest';
import type { BackendOptions } from './options';
import { testBackend, type TestBackend } from './test-support';

/**
 * Starts test backends from inside a test and closes each once the test ends, so a test chooses its
 * own options. Kept apart from test-support, which the bench loads outside of Vitest.
 */
export function backendsClosedAfterEach(): (options?: Partial<BackendOptions>) => Promise<TestBackend> {
  const open: TestBackend[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((backend) => backend.close()));
  });
  return async (options = {}) => {
    const backend = await testBackend(options);
    open.push(backend);
    return backend;
  };
}
