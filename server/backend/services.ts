import type { SessionCheck } from './plugins/session-check';
import type { Throttles } from './guards/throttles';
import type { SignInCookies } from './requests/sign-in-cookies';
import type { UploadSlots } from './guards/upload-slots';
import type { AttendanceBook } from './store/attendance';
import type { OtpService } from './store/otp';
import type { PhotoStore } from './store/photos';
import type { StaffDirectory } from './store/staff';
import type { StaffClocks } from './staff-clocks';

/** What the routes work with. */
export interface BackendServices {
  staff: StaffDirectory;
  attendance: AttendanceBook;
  otp: OtpService;
  photos: PhotoStore;
  sessions: SessionCheck;
  signInCookies: SignInCookies;
  throttles: Throttles;
  uploads: UploadSlots;
  clocks: StaffClocks;
  /** The pages allowed to sign in and punch. */
  appOrigins: readonly string[];
}

/** What each route plugin is registered with. */
export interface RoutePluginOptions {
  services: BackendServices;
}
