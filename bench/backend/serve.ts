// The backend stand-in for the load test, in a process of its own so that the load generator never shares its event loop.
// Started by server_process.ts with its data folder as argv; answers its URL over IPC, and closes when the channel does.
import { DevelopmentSmsSink, startBackend } from './backend_parts';

const [dataDir] = process.argv.slice(2);
if (dataDir === undefined) throw new Error('Usage: serve.ts <dataDir>');
const unlimited = Number.MAX_SAFE_INTEGER;

const server = await startBackend({
  dataDir,
  port: 0,
  appOrigins: [],
  sms: new DevelopmentSmsSink({ printLine: () => {} }),
  // One address sends every punch, as many at once as the load has connections.
  limits: {
    concurrentUploads: unlimited,
    concurrentUploadsPerEmployee: unlimited,
    openConnections: unlimited,
    openConnectionsPerAddress: unlimited,
  },
});
process.on('disconnect', () => {
  void server.close().then(() => process.exit(0));
});
process.send?.({ url: server.url });
