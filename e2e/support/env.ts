/** Addresses the global set-up hands to the tests. */
export function appUrl(): string {
  return requiredEnv('E2E_APP_URL');
}

/** The built app, as it goes into the phone's assets. */
export function appDir(): string {
  return requiredEnv('E2E_APP_DIR');
}

/** A second site of the app, for deploying one build after another; the stand-ins answer it too. */
export function deploymentUrl(): string {
  return requiredEnv('E2E_DEPLOYMENT_URL');
}

export function backendUrl(): string {
  return requiredEnv('E2E_BACKEND_URL');
}

export function geocoderUrl(): string {
  return requiredEnv('VITE_REVERSE_GEOCODING_BASE_URL');
}

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}
