import type { AttendanceBook } from './attendance';
import type { OtpService } from './otp';
import type { PhotoStore } from './photos';
import type { SessionCheck } from './session-check';
import type { StaffDirectory } from './staff';
import type { Throttles } from './throttles';
import type { UploadSlots } from './upload-slots';

/** What the routes work with. */
export interface BackendServices {
  staff: StaffDirectory;
  attendance: AttendanceBook;
  otp: OtpService;
  photos: PhotoStore;
  sessions: SessionCheck;
  throttles: Throttles;
  uploads: UploadSlots;
  now: () => Date;
}
