import { test } from './phone_fixtures';
import { addStaff } from '../support/backend';

test("signs in with the code sent by SMS, over the bridge and the app's own Java HTTP, to the attendance screen", async ({ phone }) => {
  await phone.signIn(await addStaff());
});
