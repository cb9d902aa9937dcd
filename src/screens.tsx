import type { ReactElement } from 'react';
import type { Route } from './routes';
import { LoginPage } from './auth/login/login_page';
import { MyVerify } from './auth/login/otp_verify_screen';
import { AttendenceScreen } from './pages/attendence/attendence_screen';
import { SideDrawer } from './widgets/sideDrawer';

/** A new screen object for each opening, with its parameters. */
export function renderRoute(route: Route): ReactElement {
  switch (route.screen) {
    case 'LoginPage':
      return <LoginPage />;
    case 'MyVerify':
      return <MyVerify mobileNumber={route.mobileNumber} userId={route.userId} roleId={route.roleId} />;
    case 'AttendenceScreen':
      return <AttendenceScreen empId={route.empId} mobileNumber={route.mobileNumber} roleId={route.roleId} />;
    case 'SideDrawer':
      return <SideDrawer empId={route.empId} mobileNumber={route.mobileNumber} roleId={route.roleId} />;
  }
}
