/** Name and value pairs, sent in the order given. */
export type FormFields = ReadonlyArray<readonly [string, string]>;

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/** One name or value escaped for application/x-www-form-urlencoded. */
function escapeComponent(text: string): string {
  let escaped = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    if (UNRESERVED.test(char)) escaped += char;
    else if (char === ' ') escaped += '+';
    else escaped += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return escaped;
}

function pairText(name: string, value: string): string {
  return `${escapeComponent(name)}=${escapeComponent(value)}`;
}

export function encodeForm(fields: FormFields): string {
  return fields.map(([name, value]) => pairText(name, value)).join('&');
}

/** Like a form, except that a field with an empty value is written as its bare name. */
export function encodeQuery(fields: FormFields): string {
  return fields.map(([name, value]) => (value === '' ? escapeComponent(name) : pairText(name, value))).join('&');
}
