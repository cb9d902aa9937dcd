/*
 * Runs the staff command against a real database in a temporary directory and compares exit codes
 * and printed lines. Each test gets its own directory, so what one test adds is not there for the
 * next. Within a test, separate runs share that directory, which is how a later list shows what an
 * earlier add or windows call stored.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runStaffCommand } from './staff-command';
import { UsageError } from '../start-errors';

let dataDir: string;
let printed: string[];
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'staff-command-'));
  printed = [];
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

/**
 * Collects the output in printed instead of writing it to the console. The arrow reads the
 * variable at each call, so tests may assign a new array between runs.
 */
const run = (...args: string[]) => runStaffCommand(args, dataDir, (line) => printed.push(line));
const header = 'user id\tname\tmobile\trole\tdistrict\tin\tout';

describe('staff command', () => {
  // A new directory already holds these two members, and the other tests build on them.
  it('lists the seeded demo staff', () => {
    expect(run('list')).toBe(0);
    expect(printed).toEqual([
      header,
      '101\tAsha Verma\t9876543210\t2\tD01\t0-24\t0-24',
      '102\tRavi Kumar\t9123456780\t2\tD01\t9-11\t17-19',
    ]);
  });

  it('adds a staff member with office hours unless windows are given', () => {
    expect(run('add', '--user-id', '103', '--name', 'Meera Das', '--mobile', '9000000003', '--role', '3', '--district', 'D02')).toBe(0);
    // A value that starts with a dash must be joined with "=": parseArgs in strict mode refuses
    // "--in -1-25" as ambiguous.
    expect(
      run('add', '--user-id=104', '--name=Ila Sen', '--mobile=9000000004', '--role=3', '--district=D02', '--in=-1-25', '--out', '0-24'),
    ).toBe(0);
    // Drops the two lines that confirm the additions, so that only the list is compared.
    printed = [];

    run('list');

    // Skips the header and the two seeded members.
    expect(printed.slice(3)).toEqual(['103\tMeera Das\t9000000003\t3\tD02\t9-11\t17-19', '104\tIla Sen\t9000000004\t3\tD02\t-1-25\t0-24']);
  });

  // The first call repeats only the user id and the second only the mobile number, so each must be
  // unique by itself.
  it('refuses a user id or mobile number that is taken', () => {
    expect(run('add', '--user-id', '101', '--name', 'Other', '--mobile', '9000000009', '--role', '2', '--district', 'D01')).toBe(1);
    expect(run('add', '--user-id', '109', '--name', 'Other', '--mobile', '9876543210', '--role', '2', '--district', 'D01')).toBe(1);
    expect(printed).toEqual([
      'Not added: user id 101 or mobile number 9000000009 is already taken',
      'Not added: user id 109 or mobile number 9876543210 is already taken',
    ]);
  });

  it('sets one or both windows of a staff member', () => {
    expect(run('windows', '102', '--out', '16-20')).toBe(0);
    expect(run('windows', '101', '--in', '8-10', '--out', '18-20')).toBe(0);
    expect(run('windows', '999', '--in', '8-10')).toBe(1);
    // Keeps just the message for the unknown user id. The list after it shows that member 102 kept
    // its punch-in window of 9-11 when only --out was given.
    printed = printed.slice(-1);

    run('list');

    expect(printed).toEqual([
      'No staff member with user id 999',
      header,
      '101\tAsha Verma\t9876543210\t2\tD01\t8-10\t18-20',
      '102\tRavi Kumar\t9123456780\t2\tD01\t9-11\t16-20',
    ]);
  });

  // The user id of one blank is treated like a missing option, because values are trimmed before
  // the test for emptiness.
  it.each([
    [[], 'staff needs a subcommand'],
    [['remove', '101'], 'Unknown subcommand: staff remove'],
    [['add', '--user-id', '105', '--name', 'No Mobile', '--role', '2', '--district', 'D01'], 'staff add needs --mobile'],
    [['add', '--user-id', ' ', '--name', 'Blank', '--mobile', '9', '--role', '2', '--district', 'D01'], 'staff add needs --user-id'],
    [['windows', '101', '--in', '9to11'], '--in takes START-END in whole hours, e.g. 9-11; got "9to11"'],
    [['windows', '101'], 'staff windows needs --in, --out or both'],
    [['windows', '--in', '9-11'], 'staff windows takes one user id'],
    [['list', '--all'], "Unknown option '--all'"],
  ])('refuses %j with a usage error', (args, message) => {
    // The command runs twice because toThrow checks either the class or the message. Repeating it
    // changes nothing, as these cases are refused before anything is stored.
    expect(() => run(...args)).toThrow(UsageError);
    expect(() => run(...args)).toThrow(message);
  });
});
