/** Every screen the app can open, with what it is handed. Screens share nothing else. */
export type Route =
  | { readonly screen: 'LoginPage' }
  | { readonly screen: 'MyVerify'; readonly mobileNumber: string; readonly userId: string; readonly roleId: string }
  | { readonly screen: 'AttendenceScreen'; readonly empId: string; readonly mobileNumber: string; readonly roleId: string }
  | { readonly screen: 'SideDrawer'; readonly empId: string; readonly mobileNumber: string; readonly roleId: string };
