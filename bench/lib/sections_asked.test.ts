/*
 * Covers which sections a command line selects, and how it is refused when any name in it is
 * unknown.
 */
import { describe, expect, it } from 'vitest';
import { sectionNames, sectionsAsked, UsageError } from './sections_asked';

describe('sectionsAsked', () => {
  it.each([
    ['none: all of them', [], [...sectionNames]],
    ['one', ['punch'], ['punch']],
    ["several, put in the report's order", ['backend', 'start-up', 'bytes'], ['start-up', 'bytes', 'backend']],
    ['one named twice, once', ['bytes', 'bytes'], ['bytes']],
  ])('%s', (_case, args, expected) => {
    expect(sectionsAsked(args)).toEqual(expected);
  });

  it.each([
    [['pnuch'], 'No section "pnuch".'],
    [['punch', 'startup', '--help'], 'No section "startup", "--help".'],
  ])('refuses %j, naming what it does not know and what it does', (args, message) => {
    // Called twice because one check is on the error's class and the other on its text. The
    // expected text is only a part of the message, ending at the first section name.
    expect(() => sectionsAsked(args)).toThrow(UsageError);
    expect(() => sectionsAsked(args)).toThrow(`${message} Usage: npm run bench [-- SECTION ...] where SECTION is one of start-up,`);
  });
});
