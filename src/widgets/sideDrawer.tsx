export interface SideDrawerParams {
  empId: string;
  mobileNumber: string;
  roleId: string;
}

export function SideDrawer(_params: SideDrawerParams) {
  return null;
}
