import type { AttendanceBook } from './attendance';
import type { OtpService } from './otp';
import type { PhotoStore } from './photos';
import type { StaffDirectory } from './staff';

/** What the routes work with. */
export interface BackendServices {
  staff: StaffDirectory;
  attendance: AttendanceBook;
  otp: OtpService;
  photos: PhotoStore;
  now: () => Date;
}
