/*
 * Feeds random JSON to the fromJson of five record classes and accepts two outcomes: a record
 * whose properties all hold the declared kinds, or a JsonTypeError with a message of the known
 * form. The shapes table describes each class by key, property and kind, and that description
 * drives both ends. recordLikeObject builds nearly fitting JSON from it, and misfitsOf checks the
 * finished record against it. Input is generated as text, so repeated keys and unusual number
 * spellings reach the parser.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJsonObject, type JsonObject } from '../text/json';
import { LoginInfo } from './login_model';
import { ApiResponse, OtpSent } from './otp_sent_model';
import { OtpVerify } from './otp_verify_model';
import { PunchInOutData } from './punchin_out_model';

/** What a record field may hold, and JSON text of a value the field takes. */
interface FieldKind {
  /**
   * Judges the finished record and not the JSON, so an optional field may hold undefined but never
   * null.
   */
  holds(value: unknown): boolean;
  json: fc.Arbitrary<string>;
}

interface RecordShape {
  name: string;
  /**
   * Used for instanceof alone. Parameters typed as never[] let classes with different constructors
   * fit the same type.
   */
  recordClass: abstract new (...args: never[]) => object;
  fromJson(json: JsonObject): object;
  /** JSON key and record property of every field, in the record's order. */
  fields: ReadonlyArray<{ key: string; property: string; kind: FieldKind }>;
}

// Fractions, exponents and integers past 2^53 all come out of this, so the lossless number path is exercised.
const numberLexeme = fc.stringMatching(/^-?(0|[1-9]\d{0,20})(\.\d{1,4})?([eE][+-]?\d{1,3})?$/);
/**
 * JSON.stringify escapes quotes, backslashes and control characters, so whatever string is drawn
 * becomes a valid literal.
 */
const textLiteral = fc.string({ unit: 'binary' }).map((text) => JSON.stringify(text));
const booleanLiteral = fc.constantFrom('true', 'false');
/**
 * The narrow range makes small and negative numbers frequent, while the other spans all safe
 * integers. String writes them without fraction or exponent, the only spelling the integer reader
 * takes.
 */
const safeIntegerLiteral = fc.oneof(fc.integer({ min: -30, max: 30 }), fc.maxSafeInteger()).map(String);

/**
 * Joins text instead of filling an object, which would merge repeated keys. The values are JSON
 * text already: the entries ["a", "1"] and ["a", "2"] give {"a":1,"a":2}.
 */
function objectLiteral(entries: ReadonlyArray<readonly [string, string]>): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

/**
 * The three fixed names are ones ordinary objects inherit, so they try whether parsing and lookup
 * keep a record's own keys apart from inherited ones.
 */
const anyKey = fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString'));
/**
 * Lists and objects contain values, which may again be lists and objects; tie makes that circular
 * reference possible. The small depth size and the length limits of 3 and 4 keep the text from
 * growing out of hand.
 */
const { anyValue } = fc.letrec<{ anyValue: string; list: string; object: string }>((tie) => ({
  anyValue: fc.oneof({ depthSize: 'small' }, fc.constant('null'), booleanLiteral, numberLexeme, textLiteral, tie('list'), tie('object')),
  list: fc.array(tie('anyValue'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
  object: fc.array(fc.tuple(anyKey, tie('anyValue')), { maxLength: 4 }).map(objectLiteral),
}));

/** Some of the record's own keys, mostly with values of their kind, in any order, among others; a key may repeat. */
function recordLikeObject(shape: Pick<RecordShape, 'fields'>): fc.Arbitrary<string> {
  // Weights of 4 to 1 draw a fitting value about 80 percent of the time. Otherwise any value is
  // used, which may still fit by chance.
  const ownEntries = shape.fields.map(({ key, kind }) =>
    fc.tuple(fc.constant(key), fc.oneof({ weight: 4, arbitrary: kind.json }, { weight: 1, arbitrary: anyValue })),
  );
  // Choosing among the record's own keys again is what makes a key appear twice with different
  // values.
  const otherKey = fc.oneof(fc.constantFrom(...shape.fields.map(({ key }) => key)), anyKey);
  const otherEntries = fc.array(fc.tuple(otherKey, anyValue), { maxLength: 2 });
  // The subarray is drawn from entries that are themselves random, hence chain. It both reorders
  // entries and drops some, so this is where missing keys come from.
  return fc
    .tuple(fc.tuple(...ownEntries), otherEntries)
    .chain(([own, others]) => fc.shuffledSubarray([...own, ...others]))
    .map(objectLiteral);
}

/** The properties that are missing, unexpected or of the wrong kind. */
function misfitsOf(record: object, shape: Pick<RecordShape, 'fields'>): string[] {
  // The constructors assign every field, even an undefined one, so has() can tell a field that was
  // never set from one that was set to undefined.
  const values = new Map<string, unknown>(Object.entries(record));
  const expected = new Set(shape.fields.map(({ property }) => property));
  const unexpected = [...values.keys()].filter((property) => !expected.has(property));
  const wrong = shape.fields
    .filter(({ property, kind }) => !values.has(property) || !kind.holds(values.get(property)))
    .map(({ property }) => property);
  // A LoginInfo lacking userId and carrying an extra foo would give userId, then foo; an empty
  // list means a full match.
  return [...wrong, ...unexpected];
}

/**
 * Required and optional kinds generate the same literals and differ in holds alone. Null comes
 * from anyValue instead, and absence from the entries recordLikeObject drops.
 */
const requiredText: FieldKind = { holds: (value) => typeof value === 'string', json: textLiteral };
const optionalText: FieldKind = { holds: (value) => value === undefined || typeof value === 'string', json: textLiteral };
const requiredBoolean: FieldKind = { holds: (value) => typeof value === 'boolean', json: booleanLiteral };
const optionalBoolean: FieldKind = { holds: (value) => value === undefined || typeof value === 'boolean', json: booleanLiteral };
/**
 * isSafeInteger does not convert, so the text "9" fails just as 9.5 or a number beyond 2^53 - 1
 * does.
 */
const optionalSafeInteger: FieldKind = {
  holds: (value) => value === undefined || Number.isSafeInteger(value),
  json: safeIntegerLiteral,
};

/**
 * Stands outside the table because it is needed twice: as a row of its own and for the nested
 * "data" of ApiResponse.
 */
const otpSent: RecordShape = {
  name: 'OtpSent',
  recordClass: OtpSent,
  fromJson: (json) => OtpSent.fromJson(json),
  fields: [{ key: 'result', property: 'result', kind: optionalBoolean }],
};
const optionalOtpSent: FieldKind = {
  // The instanceof test comes first so that misfitsOf gets a real record; it also rejects a raw
  // JSON object left in the field.
  holds: (value) => value === undefined || (value instanceof OtpSent && misfitsOf(value, otpSent).length === 0),
  json: recordLikeObject(otpSent),
};

/**
 * A field added to a class but not to its row is reported by misfitsOf as unexpected, so the two
 * have to change together.
 */
const shapes: RecordShape[] = [
  {
    name: 'LoginInfo',
    recordClass: LoginInfo,
    fromJson: (json) => LoginInfo.fromJson(json),
    fields: [
      { key: 'status', property: 'status', kind: optionalBoolean },
      { key: 'message', property: 'message', kind: optionalText },
      { key: 'user_name', property: 'userName', kind: optionalText },
      { key: 'user_id', property: 'userId', kind: optionalText },
      { key: 'mobile_num', property: 'mobileNum', kind: optionalText },
      { key: 'role_id', property: 'roleId', kind: optionalText },
      { key: 'district_code', property: 'districtCode', kind: optionalText },
    ],
  },
  {
    name: 'ApiResponse',
    recordClass: ApiResponse,
    fromJson: (json) => ApiResponse.fromJson(json),
    fields: [
      { key: 'success', property: 'success', kind: requiredBoolean },
      { key: 'message', property: 'message', kind: requiredText },
      { key: 'data', property: 'data', kind: optionalOtpSent },
    ],
  },
  otpSent,
  {
    name: 'OtpVerify',
    recordClass: OtpVerify,
    fromJson: (json) => OtpVerify.fromJson(json),
    fields: [
      { key: 'status', property: 'status', kind: optionalBoolean },
      { key: 'message', property: 'message', kind: optionalText },
    ],
  },
  {
    name: 'PunchInOutData',
    recordClass: PunchInOutData,
    fromJson: (json) => PunchInOutData.fromJson(json),
    fields: [
      { key: 'Message', property: 'message', kind: optionalText },
      { key: 'user_id', property: 'userId', kind: optionalText },
      { key: 'user_name', property: 'userName', kind: optionalText },
      { key: 'status', property: 'status', kind: optionalText },
      { key: 'date', property: 'date', kind: optionalText },
      { key: 'punch_in', property: 'punchedInTime', kind: optionalText },
      { key: 'punch_out', property: 'punchedOutTime', kind: optionalText },
      { key: 'Duration', property: 'duration', kind: optionalText },
      { key: 'att_in_start_tm', property: 'attInStartTm', kind: optionalSafeInteger },
      { key: 'att_in_end_tm', property: 'attInEndTm', kind: optionalSafeInteger },
      { key: 'att_out_start_tm', property: 'attOutStartTm', kind: optionalSafeInteger },
      { key: 'att_out_end_tm', property: 'attOutEndTm', kind: optionalSafeInteger },
    ],
  },
];

/**
 * The kinds after "found" are a closed list, so an error that names a new kind fails until it is
 * added here.
 */
const typeErrorMessage = /^(JSON value|".*"): expected .+, found (no value|null|boolean|text|number|list|object)$/s;

describe('fromJson on random JSON', () => {
  it.each(shapes)('$name: fromJson builds a record of the right kinds or throws a JsonTypeError', (shape) => {
    // Checks inside the property prove nothing about a branch that no run entered, so the ways out
    // are collected over all runs and compared at the end.
    const outcomes = new Set<string>();
    // The unweighted sources count 1 each, so about 4 of 6 runs use an object made for this shape
    // and the rest use general JSON.
    const jsonText = fc.oneof(fc.json(), anyValue, { weight: 4, arbitrary: recordLikeObject(shape) });

    fc.assert(
      fc.property(jsonText, (text) => {
        let record: object;
        try {
          record = shape.fromJson(parseJsonObject(text));
        } catch (error) {
          // The generated text is valid JSON, so a syntax error or a crash in a reader is a real
          // failure; rethrowing lets fast-check report the input that caused it.
          if (!(error instanceof JsonTypeError)) throw error;
          expect(error.message).toMatch(typeErrorMessage);
          outcomes.add('type error');
          return;
        }
        expect(record).toBeInstanceOf(shape.recordClass);
        // Comparing the list itself, not its length, makes a failure show the names of the
        // offending properties.
        expect(misfitsOf(record, shape)).toEqual([]);
        outcomes.add('record');
      }),
      { numRuns: 600 },
    );

    // Both ways out were taken, so neither check above went unused.
    expect([...outcomes].sort()).toEqual(['record', 'type error']);
  });
});
