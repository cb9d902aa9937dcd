/*
 * Brings the phone to each screen in a table and checks that its controls and text stay clear of
 * the system bars, or can be scrolled clear. Each entry pairs a function that reaches the screen
 * with names the check must have come across. The loops at the end cross the table with two
 * orientations and two ways of handling insets, which makes 56 tests from 14 screens. The bars are
 * emulated before a screen is reached, and the results are judged only after both pictures are
 * attached.
 */
import { test, expect, type Phone } from './phone_fixtures';
import { addStaff, punch, type TestStaff, type Windows } from '../support/backend';
import { sentOtp } from '../support/sign_in_flow';
import { attachWithTheBars, checkClearOfTheBars, emulateSystemBars, insetsPaths, orientations, scrollToTheEnd } from './system_bars';

/** Both punch windows shut all day. */
const noPunchHours: Windows = { att_in_start_tm: 0, att_in_end_tm: 0, att_out_start_tm: 0, att_out_end_tm: 0 };

/**
 * One row of the table. The name becomes the test's title, and reach must wait for something
 * specific to its screen, since the check measures whatever is on the page when it returns.
 */
interface Screen {
  name: string;
  /** Brings the phone to the screen, settled; the staff member's record is made before that. */
  reach: (phone: Phone) => Promise<void>;
  /** Controls and text that must be among those checked, so that the check is known to have seen the screen. */
  shows: string[];
}

/**
 * Signs in a new staff member whose punches are already recorded, so the attendance screen opens
 * in the wanted state. Location permission is granted up front to keep a prompt out of the way.
 * The awaited status line follows from the number of punches: none gives "neither 0 nor 1", ['in']
 * gives 0 and ['in', 'out'] gives 1, so punches must be listed in that order.
 */
async function signedIn(phone: Phone, punches: ('in' | 'out')[] = [], windows?: Windows): Promise<TestStaff> {
  const staff = await addStaff(windows);
  for (const kind of punches) await punch(staff, kind);
  phone.geolocation.permission = 'granted';
  await phone.signIn(staff);
  await phone.expectLine(punches.length === 0 ? 'Attendance Status is neither 0 nor 1' : `Attendance Status is ${punches.length - 1}`);
  return staff;
}

/**
 * Stops halfway through signing in, with the code requested but not entered. The staff member is
 * returned because the wrong-code case needs the mobile number to look up what was sent.
 */
async function otpScreen(phone: Phone): Promise<TestStaff> {
  const staff = await addStaff();
  await phone.open();
  await phone.logInWith(staff.mobileNumber);
  await expect(phone.page.getByText('OTP Verification')).toBeVisible();
  return staff;
}

async function openMenu(phone: Phone): Promise<void> {
  await phone.page.getByRole('button', { name: 'Menu' }).click();
  await expect(phone.page.getByText('FAQs')).toBeVisible();
}

/**
 * Location services are switched off before signing in, so the plug-in answers with its
 * location-disabled error whatever the permission is. Capture Image then leads to the dialog
 * instead of the camera.
 */
async function locationDialog(phone: Phone): Promise<void> {
  phone.geolocation.servicesOn = false;
  await phone.signIn(await addStaff());
  await phone.page.getByRole('button', { name: 'Capture Image' }).click();
  await expect(phone.page.getByRole('dialog').filter({ hasText: 'Enable Location Services' })).toBeVisible();
}

const screens: Screen[] = [
  {
    name: 'the login screen',
    reach: (phone) => phone.open(),
    shows: ['Welcome', 'Government of Panchayat Norvale', 'Enter your phone number', 'button "Login"'],
  },
  {
    name: 'the "Login Failed" alert',
    reach: async (phone) => {
      await phone.open();
      await phone.page.getByRole('button', { name: 'Login' }).click();
      await expect(phone.dialog('Login Failed')).toBeVisible();
    },
    shows: ['text "Login Failed"', 'Fields cannot be empty', 'button "OK"'],
  },
  {
    name: 'the OTP screen',
    reach: async (phone) => {
      await otpScreen(phone);
    },
    shows: ['button "Back"', 'OTP Verification', 'input "OTP"', 'Verify Mobile Number', 'Change Mobile Number'],
  },
  {
    name: 'the "Invalid OTP" alert',
    reach: async (phone) => {
      const staff = await otpScreen(phone);
      const otp = await sentOtp(staff.mobileNumber, 10_000);
      // Every digit moves up by one and 9 wraps to 0, so 1930 would become 2041: the same length,
      // yet certain to differ from the real code.
      const wrong = [...otp].map((digit) => String((Number(digit) + 1) % 10)).join('');
      await phone.page.getByRole('textbox', { name: 'OTP' }).fill(wrong);
      await phone.page.getByRole('button', { name: 'Verify Mobile Number' }).click();
      await expect(phone.dialog('Invalid OTP')).toBeVisible();
    },
    shows: ['Invalid OTP. Please Enter Correct OTP.', 'button "OK"'],
  },
  {
    name: 'attendance with no record yet: Capture Image and Punch In',
    reach: async (phone) => {
      await signedIn(phone);
    },
    shows: ['button "Menu"', 'text "Attendance"', 'Upload Image', 'Image preview', 'button "Capture Image"', 'button "Punch In"'],
  },
  {
    name: 'attendance with a photo taken: its position and address over it',
    reach: async (phone) => {
      await signedIn(phone);
      await phone.capturePhoto();
    },
    shows: ['Latitude: 28.6139, Longitude: 77.209', 'Kamal Vihar', '© OpenStreetMap contributors', 'button "Punch In"'],
  },
  {
    name: 'attendance punched in, a photo taken for the punch-out',
    reach: async (phone) => {
      await signedIn(phone, ['in']);
      await phone.capturePhoto();
      await expect(phone.page.getByRole('button', { name: 'Punch Out' })).toBeEnabled();
    },
    shows: ['button "Punch Out"', 'Punched In Date:', 'Punched In Time:'],
  },
  {
    name: 'attendance punched out: both buttons disabled',
    reach: async (phone) => {
      await signedIn(phone, ['in', 'out']);
      await expect(phone.page.getByRole('button', { name: 'Punch In' })).toBeDisabled();
    },
    shows: ['button "Capture Image"', 'button "Punch In"', 'Punched Out Date:', 'Punched Out Time:'],
  },
  {
    name: 'attendance outside the punch hours: no punch button',
    reach: async (phone) => {
      await signedIn(phone, [], noPunchHours);
      // A count of zero would also hold on a page that has not drawn its buttons yet, so the
      // disabled Capture Image button is awaited first.
      await expect(phone.page.getByRole('button', { name: 'Capture Image' })).toBeDisabled();
      await expect(phone.page.locator('.punch-row button')).toHaveCount(0);
    },
    shows: ['button "Capture Image"'],
  },
  {
    name: 'the side drawer',
    reach: async (phone) => {
      await signedIn(phone);
      await openMenu(phone);
    },
    shows: ['button "Profile"', 'text "Attendance"', 'text "Logout"', 'FAQs', 'CONTACT US', 'LEGAL'],
  },
  {
    name: 'the logout dialog',
    reach: async (phone) => {
      await signedIn(phone);
      await openMenu(phone);
      // The drawer is still moving once its text is visible; it has to come to rest before the
      // next tap.
      await phone.animationsDone();
      await phone.page.getByRole('button', { name: 'Logout' }).click();
      await expect(phone.page.getByRole('dialog').filter({ hasText: 'You want to log out' })).toBeVisible();
    },
    shows: ['Are you Sure?', 'You want to log out', 'button "Cancel"', 'button "Logout"'],
  },
  {
    name: 'the location dialog',
    reach: locationDialog,
    shows: ['Enable Location Services', 'button "More Details"', 'Please enable location services', 'button "Cancel"', 'button "Enable"'],
  },
  {
    name: 'the "More Details" alert over the location dialog',
    reach: async (phone) => {
      await locationDialog(phone);
      await phone.animationsDone();
      await phone.page.getByRole('button', { name: 'More Details' }).click();
      await expect(phone.dialog('More Details')).toBeVisible();
    },
    shows: ["To provide you with accurate services, we need access to your device's location.", 'button "Close"'],
  },
  {
    name: 'the exit alert',
    reach: async (phone) => {
      await signedIn(phone);
      await phone.animationsDone();
      await phone.pressSystemBack();
      await expect(phone.dialog('Are you sure?')).toBeVisible();
    },
    shows: ['Do you want to exit the app?', 'button "No"', 'button "Yes"'],
  },
];

for (const path of insetsPaths) {
  for (const orientation of orientations) {
    test.describe(`clear of the system bars: ${orientation.name}, ${path.name}`, () => {
      for (const screen of screens) {
        test(screen.name, async ({ phone, page }, testInfo) => {
          // This has to precede reach, because the inset variables are set by a script that runs
          // only on later page loads. On the padded path the returned insets are all 0 and the
          // window shrinks instead: portrait goes from 360x640 to 360x568.
          const insets = await emulateSystemBars(page, orientation, path);
          await screen.reach(phone);
          await phone.animationsDone();
          await attachWithTheBars(page, testInfo, insets, 'as shown');
          // The check restores the scroll positions it changed, so it can run between the two
          // pictures. It also counts items that lie behind an open dialog, as it tests their
          // visibility and not whether something covers them.
          const { checked, underTheBars } = await checkClearOfTheBars(page, insets);
          await scrollToTheEnd(page);
          await attachWithTheBars(page, testInfo, insets, 'scrolled to the end');
          // Names are matched as substrings of entries such as button "Login" or text
          // "Attendance". A quoted form with its prefix pins the kind of element, while bare words
          // match either kind. No match leaves an empty list, which fails the test, so a check
          // that missed the screen cannot pass.
          for (const shown of screen.shows) expect(checked.filter((name) => name.includes(shown)), `"${shown}" checked`).not.toEqual([]);
          // Each entry carries the item's box, so a failure tells where it was left.
          expect(underTheBars, 'under the bars, and not to be scrolled clear of them').toEqual([]);
        });
      }
    });
  }
}
