import { freePort } from '../../scripts/free-port';
import { buildApp } from './app_build';
import { layOutBarePages } from './bare_site';
import { startStandIns, type StandIns } from './stand_ins';
import { serveFolder, type StaticSite } from './static_site';

export interface Sites {
  app: StaticSite;
  bare: StaticSite;
  standIns: StandIns;
  /** The build output, for the bundle report. */
  appBuildDir: string;
  close(): Promise<void>;
}

/** The stand-ins, the production build pointed at them, and the bare pages, all served from loopback. */
export async function prepareSites(workDir: string): Promise<Sites> {
  const appPort = await freePort();
  const barePort = await freePort();
  // The plain punch page calls the backend too.
  const standIns = await startStandIns(workDir, [`http://127.0.0.1:${appPort}`, `http://127.0.0.1:${barePort}`]);
  const opened: Array<{ close(): Promise<void> }> = [standIns];
  const closeAll = async () => {
    for (const server of opened.reverse()) await server.close();
  };
  try {
    const appBuildDir = await buildApp(workDir, standIns.backendUrl, standIns.geocoderUrl);
    const app = await serveFolder(appBuildDir, appPort);
    opened.push(app);
    const bare = await serveFolder(await layOutBarePages(workDir), barePort);
    opened.push(bare);
    return { app, bare, standIns, appBuildDir, close: closeAll };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
