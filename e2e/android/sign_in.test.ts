import { test, expect } from './phone_fixtures';
import { addStaff } from '../support/backend';

test("signs in with the code sent by SMS, over the bridge and the app's own Java HTTP, to the attendance screen", async ({ phone }) => {
  await phone.signIn(await addStaff());
  // The phone has the app's files in its package: it keeps no copy in a service worker.
  expect(await phone.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
});
