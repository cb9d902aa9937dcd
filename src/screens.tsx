import type { ComponentType, ReactElement } from 'react';
import type { Route } from './routes';
import { LoginPage } from './auth/login/login_page';
import type { LoginPageState } from './auth/login/login_page_state';
import { lazyScreen } from './navigation/lazy_screen';

// Only the login screen is in the start-up bundle; the others load while it is shown.
const myVerify = lazyScreen(async () => {
  const { MyVerify, MyVerifyFirstLook } = await import('./auth/login/otp_verify_screen');
  return { Screen: MyVerify, FirstLook: MyVerifyFirstLook };
});
const attendenceScreen = lazyScreen(async () => {
  const { AttendenceScreen, AttendenceFirstLook } = await import('./pages/attendence/attendence_screen');
  return { Screen: AttendenceScreen, FirstLook: AttendenceFirstLook };
});
const sideDrawer = lazyScreen(async () => {
  const { SideDrawer, SideDrawerFirstLook } = await import('./widgets/sideDrawer');
  return { Screen: SideDrawer, FirstLook: SideDrawerFirstLook };
});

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

/** Draws each route; the first login screen takes over the state the pre-drawn one has answered with. */
export function routeRenderer(preDrawnLogin: LoginPageState | undefined): (route: Route) => ReactElement {
  let unclaimed = preDrawnLogin;
  return (route) => {
    if (route.screen !== 'LoginPage' || !unclaimed) return renderRoute(route);
    const preDrawn = unclaimed;
    unclaimed = undefined;
    return <LoginPage preDrawn={preDrawn} />;
  };
}

/** Loads the code of every screen after the first, so that none opens blank; answers how each looks as it opens. */
export async function preloadLaterScreens(): Promise<ComponentType[]> {
  const codes = await Promise.all([myVerify.preload(), attendenceScreen.preload(), sideDrawer.preload()]);
  return codes.map((code) => code.FirstLook);
}
