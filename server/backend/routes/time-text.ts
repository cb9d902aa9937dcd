// Every text here is in the server's local time, as the app reads it.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd" */
export function formatDay(moment: Date): string {
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" */
export function formatDateTime(moment: Date): string {
  const time = [moment.getHours(), moment.getMinutes(), moment.getSeconds()].map(twoDigits).join(':');
  return `${formatDay(moment)} ${time}`;
}

const dayTextPattern = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * Reads a day such as "2024-3-5" (the app's form) or "2024-03-05" and answers it as "yyyy-MM-dd";
 * absent when the text is not a real calendar day.
 */
export function normaliseDayText(text: string): string | undefined {
  const match = dayTextPattern.exec(text);
  if (match === null) {
    return undefined;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const moment = new Date(year, month - 1, day);
  const isRealDay = moment.getFullYear() === year && moment.getMonth() === month - 1 && moment.getDate() === day;
  return isRealDay ? formatDay(moment) : undefined;
}

const deviceTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;

/** The phone's punch time: "2024-01-05 09:15:30.250", microseconds appended when not zero. */
export function isDeviceTimeText(text: string): boolean {
  return deviceTimePattern.test(text);
}
