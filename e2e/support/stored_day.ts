import { expect } from '@playwright/test';
import { photoFixture, storedDays, type TestStaff } from './backend';

/**
 * What the stand-in holds after a day punched in and out at Delhi with the photo fixture: the browser
 * build and the phone build must both have sent exactly this.
 */
export async function expectDelhiDayStored(staff: TestStaff): Promise<void> {
  const [day] = await storedDays(staff);
  expect(day).toMatchObject({
    punch_in_attendance_status: 'false',
    location_at_punch_in: 'Kamal Vihar',
    pincode_at_punch_in: '110001',
    state_at_punch_in: 'Delhi',
    coordinate_at_punch_in: 'Latitude: 28.6139, Longitude: 77.209',
    punch_out_attendance_status: 'true',
    location_at_punch_out: 'Kamal Vihar',
    duration: '0 hours:0 minutes',
    punch_in_photo_base64: photoFixture.toString('base64'),
    punch_out_photo_base64: photoFixture.toString('base64'),
  });
  expect(String(day?.punch_in_device_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
}
