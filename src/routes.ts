/** Every screen the app can open, with what it is handed. Screens share nothing else. */
export type Route =
  | { readonly screen: 'LoginPage' }
  | { readonly screen: 'MyVerify'; readonly mobileNumber: string; readonly userId: string; readonly roleId: string }
  | { readonly screen: 'AttendenceScreen'; readonly empId: string; readonly mobileNumber: string; readonly roleId: string }
  | { readonly screen: 'SideDrawer'; readonly empId: string; readonly mobileNumber: string; readonly roleId: string };

/**
 * Screens whose Back handler asks before anything leaves. Declared here, not by the screen, so that
 * Back waits for the handler while the screen's code is still on its way or not yet drawn.
 */
export function asksBeforeLeaving(route: Route): boolean {
  return route.screen === 'AttendenceScreen';
}
