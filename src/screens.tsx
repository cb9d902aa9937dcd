import type { ReactElement } from 'react';
import type { Route } from './routes';
import { LoginPage } from './auth/login/login_page';
import { lazyScreen } from './navigation/lazy_screen';

// Only the login screen is in the start-up bundle; the others load while it is shown.
const myVerify = lazyScreen(async () => (await import('./auth/login/otp_verify_screen')).MyVerify);
const attendenceScreen = lazyScreen(async () => (await import('./pages/attendence/attendence_screen')).AttendenceScreen);
const sideDrawer = lazyScreen(async () => (await import('./widgets/sideDrawer')).SideDrawer);

/** A new screen object for each opening, with its parameters. */
export function renderRoute(route: Route): ReactElement {
  switch (route.screen) {
    case 'LoginPage':
      return <LoginPage />;
    case 'MyVerify':
      return <myVerify.Screen mobileNumber={route.mobileNumber} userId={route.userId} roleId={route.roleId} />;
    case 'AttendenceScreen':
      return <attendenceScreen.Screen empId={route.empId} mobileNumber={route.mobileNumber} roleId={route.roleId} />;
    case 'SideDrawer':
      return <sideDrawer.Screen empId={route.empId} mobileNumber={route.mobileNumber} roleId={route.roleId} />;
  }
}

/** Loads the code of every screen after the first, so that none opens blank. */
export async function preloadLaterScreens(): Promise<void> {
  await Promise.all([myVerify.preload(), attendenceScreen.preload(), sideDrawer.preload()]);
}
