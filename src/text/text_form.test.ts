/*
 * Checks the three ways of writing values as text: textForm for whole numbers and simple values,
 * doubleText for decimals, and positionText, which writes its coordinates through doubleText.
 */
import { describe, expect, it } from 'vitest';
import { doubleText, positionText, textForm } from './text_form';

describe('textForm', () => {
  // BigInt has no negative zero, so -0 reads "0" here, unlike in doubleText.
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    ['98 76+5', '98 76+5'],
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [-17, '-17'],
    [9876543210, '9876543210'],
    [1e21, '1000000000000000000000'],
    [-(2 ** 60), '-1152921504606846976'],
  ])('writes %j as %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // NaN and the infinities fail the same integer check as fractions.
  it.each([1.5, -0.25, Number.NaN, Number.POSITIVE_INFINITY])('refuses %d, which is not a whole number', (value) => {
    expect(() => textForm(value)).toThrow(RangeError);
  });
});

describe('doubleText', () => {
  // String turns to an exponent from 1e21 up and below 0.000001. Thus 1e20 still gains ".0", while
  // 1e21 stays "1e+21".
  it.each([
    [77, '77.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [28.6139, '28.6139'],
    [-77.209, '-77.209'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [1e-7, '1e-7'],
    [2.5e-7, '2.5e-7'],
    [0.000001, '0.000001'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('writes %d as %j', (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });

  // Includes 5e-324, the smallest positive double.
  it.each([28.6139, 0.1 + 0.2, 2.5e-7, 1e21, 5e-324])('reads %d back as the same double', (value) => {
    expect(Number(doubleText(value))).toBe(value);
  });
});

describe('positionText', () => {
  it.each([
    [{ latitude: 28.6139, longitude: 77 }, 'Latitude: 28.6139, Longitude: 77.0'],
    [{ latitude: -33.8688, longitude: -0 }, 'Latitude: -33.8688, Longitude: -0.0'],
    [null, 'null'],
    [undefined, 'null'],
  ])('writes %j as %j', (position, expected) => {
    expect(positionText(position)).toBe(expected);
  });
});
