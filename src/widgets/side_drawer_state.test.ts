/*
 * Checks the drawer's state without drawing it, against a fake app that records navigation, log
 * lines, clock reads and forgotten cookies. Each test opens the drawer over an attendance screen,
 * calls the methods the page's presses would call, then compares the records. The logout tests
 * depend on order: the dialog has to be shown before a confirmation has any effect.
 */
import { describe, expect, it } from 'vitest';
import { fakeApp, type FakeApp } from '../testing/fake_app';
import { LocalDateTime } from '../text/local_date_time';
import { SideDrawerState } from './side_drawer_state';

const params = { empId: '101', mobileNumber: '9876543210', roleId: '2' };
/**
 * `as const` keeps the screen name a literal type instead of widening it to string.
 */
const attendanceScreen = { screen: 'AttendenceScreen', ...params } as const;
const drawerPage = { screen: 'SideDrawer', ...params } as const;

/**
 * Starts with two pages in the history, so a test can tell staying on the page from replacing
 * everything. The clock is set before show(), because opening the page reads it.
 */
function openDrawer(now = LocalDateTime.local(2024, 3, 5, 10)): { app: FakeApp; state: SideDrawerState } {
  const app = fakeApp(attendanceScreen, drawerPage);
  app.clock.set(now);
  const state = new SideDrawerState(app, params);
  state.show();
  return { app, state };
}

describe('opening the drawer', () => {
  // The later cases sit at the two ends of a year: December gives '12' and January gives '1', not
  // '01'.
  it.each([
    { now: LocalDateTime.local(2024, 3, 5, 10), month: '3', year: '2024' },
    { now: LocalDateTime.local(2023, 12, 31, 23, 59, 59, 999_999), month: '12', year: '2023' },
    { now: LocalDateTime.local(2025, 1, 1), month: '1', year: '2025' },
  ])('writes month $month and year $year once, without a leading zero', ({ now, month, year }) => {
    const { app, state } = openDrawer(now);
    // openDrawer has shown the state already; this second show must add neither a log line nor a
    // clock read.
    state.show();
    expect(app.log.lines).toEqual([`Currentmont:${month} , Currentyear:${year}`]);
    expect([state.currentMonth, state.currentYear]).toEqual([month, year]);
    // Month and year come from a single reading, so they cannot straddle midnight on New Year's
    // Eve.
    expect(app.clock.reads).toBe(1);
    expect(app.navigator.history).toEqual([attendanceScreen, drawerPage]);
  });
});

describe('"Attendance"', () => {
  it('replaces the whole history with a fresh attendance screen for the same user', () => {
    const { app, state } = openDrawer();
    state.openAttendance();
    expect(app.navigator.history).toEqual([{ screen: 'AttendenceScreen', empId: '101', mobileNumber: '9876543210', roleId: '2' }]);
  });
});

describe('"Logout" and its dialog', () => {
  it('opens the dialog without leaving the page', () => {
    const { app, state } = openDrawer();
    state.showLogoutDialog();
    expect(state.isLogoutDialogOpen).toBe(true);
    expect(app.navigator.history).toEqual([attendanceScreen, drawerPage]);
  });

  it('"Cancel" closes the dialog and keeps the drawer over the attendance screen', () => {
    const { app, state } = openDrawer();
    state.showLogoutDialog();
    state.cancelLogout();
    expect(state.isLogoutDialogOpen).toBe(false);
    expect(app.navigator.history).toEqual([attendanceScreen, drawerPage]);
  });

  it('"Logout" closes the dialog and leaves a fresh login screen as the only page', () => {
    const { app, state } = openDrawer();
    // Without this the flag is still false, and confirmLogout returns before it forgets cookies or
    // navigates.
    state.showLogoutDialog();
    state.confirmLogout();
    expect(state.isLogoutDialogOpen).toBe(false);
    expect(app.navigator.history).toEqual([{ screen: 'LoginPage' }]);
    expect(app.http.exchanges).toEqual([]);
    // Read without awaiting: confirmLogout starts the forgetting and moves on to the login screen
    // without waiting for it.
    expect(app.http.cookiesForgotten).toBe(1);
  });

  // The count goes 0 after "Cancel", 1 after the first "Logout", and stays 1 because the second
  // finds the flag already false.
  it('"Cancel" forgets no cookie, and a second "Logout" forgets them once', () => {
    const { app, state } = openDrawer();
    state.showLogoutDialog();
    state.cancelLogout();
    expect(app.http.cookiesForgotten).toBe(0);
    state.showLogoutDialog();
    state.confirmLogout();
    state.confirmLogout();
    expect(app.http.cookiesForgotten).toBe(1);
  });

  it('ignores the closing the dialog reports once the page is gone', () => {
    const { app, state } = openDrawer();
    state.showLogoutDialog();
    state.confirmLogout();
    state.close();
    // The flag is false by now, so cancelLogout returns before it reaches setState on the closed
    // state.
    expect(() => state.cancelLogout()).not.toThrow();
    expect(app.navigator.history).toEqual([{ screen: 'LoginPage' }]);
  });

  it('a second "Logout" while the dialog closes opens no second login screen', () => {
    const { app, state } = openDrawer();
    state.showLogoutDialog();
    state.confirmLogout();
    const afterFirst = app.navigator.history;
    state.confirmLogout();
    // Compares identity, since a second replaceAll would leave an equal history of one login page
    // and toEqual could not tell.
    expect(app.navigator.history).toBe(afterFirst);
  });
});
