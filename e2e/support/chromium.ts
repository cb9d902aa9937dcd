/**
 * The tests' environment for the browser, less a clock-shifting preload (faketime's, with which a run is
 * tried across midnight): the pages keep the tests' own clock anyway, and Chromium under it draws nothing.
 */
export function browserEnvironment(): Record<string, string> {
  const environment: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('FAKETIME')) environment[name] = value;
  }
  const preloads = (environment.LD_PRELOAD ?? '').split(/[\s:]+/).filter((library) => library !== '' && !library.includes('faketime'));
  if (preloads.length > 0) environment.LD_PRELOAD = preloads.join(':');
  else delete environment.LD_PRELOAD;
  return environment;
}
