import type { StaffMember } from './staff';

/** Seeded on the first start: one open all day so a demo works at any hour, one on office hours. */
export const demoStaff: ReadonlyArray<StaffMember> = [
  {
    userId: '101',
    userName: 'Asha Verma',
    mobileNumber: '9876543210',
    roleId: '2',
    districtCode: 'D01',
    attInStartTm: 0,
    attInEndTm: 24,
    attOutStartTm: 0,
    attOutEndTm: 24,
  },
  {
    userId: '102',
    userName: 'Ravi Kumar',
    mobileNumber: '9123456780',
    roleId: '2',
    districtCode: 'D01',
    attInStartTm: 9,
    attInEndTm: 11,
    attOutStartTm: 17,
    attOutEndTm: 19,
  },
];
