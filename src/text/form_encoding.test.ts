/*
 * Checks the escaping that encodeForm and encodeQuery share, and the one point where they differ:
 * a field with an empty value. Pairs are expected in the order given.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, encodeQuery } from './form_encoding';

describe('encodeForm', () => {
  // Escapes are made per UTF-8 byte, so é becomes two of them and the emoji four. A lone surrogate
  // has no UTF-8 form, and TextEncoder puts U+FFFD in its place, hence %EF%BF%BD.
  it.each([
    { fields: [['mobile_number', '9876543210']], body: 'mobile_number=9876543210' },
    {
      fields: [
        ['phn_num', '98 76+5'],
        ['label', 'login_otp'],
      ],
      body: 'phn_num=98+76%2B5&label=login_otp',
    },
    { fields: [['k', 'AZaz09-._~']], body: 'k=AZaz09-._~' },
    { fields: [['k', "!*'()&=/?#%"]], body: 'k=%21%2A%27%28%29%26%3D%2F%3F%23%25' },
    { fields: [['k', 'é₹😀']], body: 'k=%C3%A9%E2%82%B9%F0%9F%98%80' },
    { fields: [['k', '\uD800']], body: 'k=%EF%BF%BD' },
    { fields: [['k', 'a\nb']], body: 'k=a%0Ab' },
    { fields: [['a b', '']], body: 'a+b=' },
    { fields: [], body: '' },
  ] as const)('encodes $fields as $body', ({ fields, body }) => {
    expect(encodeForm(fields)).toBe(body);
  });
});

describe('encodeQuery', () => {
  // An empty value leaves out the equals sign here, where a form writes "a+b=".
  it.each([
    {
      fields: [
        ['emp_id', '17'],
        ['punch_date', '2024-3-5'],
      ],
      query: 'emp_id=17&punch_date=2024-3-5',
    },
    {
      fields: [
        ['emp_id', 'a b&c'],
        ['punch_date', '2024-3-5'],
      ],
      query: 'emp_id=a+b%26c&punch_date=2024-3-5',
    },
    {
      fields: [
        ['emp_id', ''],
        ['punch_date', '2024-3-5'],
      ],
      query: 'emp_id&punch_date=2024-3-5',
    },
    {
      fields: [
        ['emp_id', 'é'],
        ['punch_date', ''],
      ],
      query: 'emp_id=%C3%A9&punch_date',
    },
  ] as const)('encodes $fields as $query', ({ fields, query }) => {
    expect(encodeQuery(fields)).toBe(query);
  });
});
