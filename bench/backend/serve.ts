// One server for the load test, in a process of its own so that the load generator never shares its event loop.
// Started by server_process.ts: argv is "backend <dataDir>" or "bare". Over IPC it answers its URL, then
// "usage" with its CPU and event-loop use, "profile-start" and "profile-stop" with its hot spots in between.
import { Session } from 'node:inspector/promises';
import { performance } from 'node:perf_hooks';
import Fastify from 'fastify';
import { DevelopmentSmsSink, startBackend, listenOn, type ListeningServer } from './backend_parts';
import { hotSpots } from './hot_spots';

const [kind, dataDir] = process.argv.slice(2);
const unlimited = Number.MAX_SAFE_INTEGER;
const profiler = new Session();

async function start(): Promise<ListeningServer> {
  if (kind === 'backend' && dataDir !== undefined) {
    return startBackend({
      dataDir,
      port: 0,
      appOrigins: [],
      sms: new DevelopmentSmsSink({ printLine: () => {} }),
      // The OTP of the one sign-in is read from the dev outbox.
      devRoutes: true,
      // One address and one session send every call, as many at once as the load has connections.
      limits: {
        concurrentUploads: unlimited,
        concurrentUploadsPerEmployee: unlimited,
        openConnections: unlimited,
        openConnectionsPerAddress: unlimited,
      },
    });
  }
  if (kind === 'bare') {
    const app = Fastify();
    app.get('/bare', () => Promise.resolve({ status: true, message: 'Mobile number found' }));
    return listenOn(app, '127.0.0.1', 0);
  }
  throw new Error(`Usage: serve.ts backend <dataDir> | bare (got ${process.argv.slice(2).join(' ')})`);
}

async function answer(message: unknown): Promise<object> {
  switch (message) {
    case 'usage':
      return { cpu: process.cpuUsage(), eventLoop: performance.eventLoopUtilization() };
    case 'profile-start':
      profiler.connect();
      await profiler.post('Profiler.enable');
      await profiler.post('Profiler.start');
      return { profiling: true };
    case 'profile-stop': {
      const { profile } = await profiler.post('Profiler.stop');
      profiler.disconnect();
      return { hotSpots: hotSpots(profile, 8) };
    }
    default:
      return { error: `Unknown question ${JSON.stringify(message)}` };
  }
}

const server = await start();
process.on('message', (message) => {
  answer(message).then(
    (reply) => process.send?.(reply),
    (error: unknown) => process.send?.({ error: String(error) }),
  );
});
process.on('disconnect', () => {
  void server.close().then(() => process.exit(0));
});
process.send?.({ url: server.url });
