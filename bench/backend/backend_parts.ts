// The one door from the bench into the stand-ins' code: their public entries, and the inner parts the
// fixtures seed the backend's database with and build its requests from, so a change inside them is mended here.
export { DevelopmentSmsSink, startBackend } from '../../server/backend/index';
export { buildBackendApp } from '../../server/backend/app';
export { sessionCookieName } from '../../server/backend/plugins/session-check';
export { formatDay } from '../../server/backend/routes/time-text';
export { AttendanceBook } from '../../server/backend/store/attendance';
export { openDatabase } from '../../server/backend/store/database';
export { jpegProblem } from '../../server/backend/store/jpeg-structure';
export { PhotoStore } from '../../server/backend/store/photos';
export { SessionBook } from '../../server/backend/store/sessions';
export { insertStaffMember } from '../../server/backend/store/staff';
export { jpegBytes, multipartBody, punchInFields, textParts } from '../../server/backend/test-support';
export { startGeocoder } from '../../server/geocoder/index';
