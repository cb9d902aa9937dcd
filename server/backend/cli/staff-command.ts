/*
 * Lists staff, adds a member or changes punch windows in the database of a data directory. The
 * entry function opens the database, hands the remaining arguments to the function for the
 * subcommand and closes the database whatever happens. Outcomes that depend on stored data, such
 * as a taken id or an unknown one, are printed and give exit code 1. Mistakes in the arguments are
 * thrown as UsageError for the caller to handle.
 */
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { openDatabase } from '../store/database';
import { StaffDirectory, type PunchWindows, type StaffMember } from '../store/staff';
import { parseHourRange } from './hour-range';
import { UsageError } from '../start-errors';

/**
 * Used by add for a window that is not given; the windows subcommand never falls back to it.
 */
const officeHours: PunchWindows = { attInStartTm: 9, attInEndTm: 11, attOutStartTm: 17, attOutEndTm: 19 };

/** `staff list | add | windows` on the data directory's database; answers the exit code. */
export function runStaffCommand(args: string[], dataDir: string, print: (line: string) => void): number {
  const [subcommand, ...rest] = args;
  // Opened before the subcommand is looked at, so even an unknown subcommand opens the database.
  // The finally block closes it on the throwing paths too.
  const db = openDatabase(dataDir);
  try {
    const staff = new StaffDirectory(db);
    switch (subcommand) {
      case 'list':
        listStaff(staff, rest, print);
        return 0;
      case 'add':
        return addStaff(staff, rest, print);
      case 'windows':
        return setWindows(staff, rest, print);
      default:
        throw new UsageError(subcommand === undefined ? 'staff needs a subcommand' : `Unknown subcommand: staff ${subcommand}`);
    }
  } finally {
    db.close();
  }
}

function listStaff(staff: StaffDirectory, args: string[], print: (line: string) => void): void {
  // The result is not needed: the call is there to refuse stray options and arguments before the
  // header is printed.
  parseOptions(args, {}, false);
  print(['user id', 'name', 'mobile', 'role', 'district', 'in', 'out'].join('\t'));
  for (const member of staff.list()) {
    print(
      [
        member.userId,
        member.userName,
        member.mobileNumber,
        member.roleId,
        member.districtCode,
        `${member.attInStartTm}-${member.attInEndTm}`,
        `${member.attOutStartTm}-${member.attOutEndTm}`,
      ].join('\t'),
    );
  }
}

/**
 * Shared by add and windows. "as const" keeps the type as the literal 'string', from which
 * parseArgs infers that the values are strings.
 */
const windowOptions = { in: { type: 'string' }, out: { type: 'string' } } as const;

function addStaff(staff: StaffDirectory, args: string[], print: (line: string) => void): number {
  const { values } = parseOptions(
    args,
    {
      'user-id': { type: 'string' },
      name: { type: 'string' },
      mobile: { type: 'string' },
      role: { type: 'string' },
      district: { type: 'string' },
      ...windowOptions,
    },
    false,
  );
  // Treats a blank value like a missing one and returns the trimmed text, so " 103 " is stored as
  // "103". The first missing option in the order below is the one reported.
  const required = (name: 'user-id' | 'name' | 'mobile' | 'role' | 'district'): string => {
    const value = values[name]?.trim();
    if (value === undefined || value === '') {
      throw new UsageError(`staff add needs --${name}`);
    }
    return value;
  };
  // The order of the spreads matters: given windows must come last to override the office hours.
  // With only --in 8-10 the member gets 8-10 for punching in and keeps 17-19 for punching out.
  const member: StaffMember = {
    userId: required('user-id'),
    userName: required('name'),
    mobileNumber: required('mobile'),
    roleId: required('role'),
    districtCode: required('district'),
    ...officeHours,
    ...windowsFrom(values),
  };
  try {
    staff.add(member);
  } catch (error) {
    // Uniqueness is left to the database instead of being looked up first. SQLite's extended
    // codes, such as SQLITE_CONSTRAINT_UNIQUE, share this prefix, hence startsWith. Other errors
    // are passed on.
    if (error instanceof Database.SqliteError && error.code.startsWith('SQLITE_CONSTRAINT')) {
      print(`Not added: user id ${member.userId} or mobile number ${member.mobileNumber} is already taken`);
      return 1;
    }
    throw error;
  }
  print(`Added ${member.userId} ${member.userName}`);
  return 0;
}

function setWindows(staff: StaffDirectory, args: string[], print: (line: string) => void): number {
  const { values, positionals } = parseOptions(args, windowOptions, true);
  const [userId, ...extra] = positionals;
  // Exactly one positional argument is accepted, so a second user id is an error and not silently
  // ignored.
  if (userId === undefined || extra.length > 0) {
    throw new UsageError('staff windows takes one user id');
  }
  const windows = windowsFrom(values);
  // Neither option was given, so there is nothing to change; this is refused before the directory
  // is asked to update.
  if (Object.keys(windows).length === 0) {
    throw new UsageError('staff windows needs --in, --out or both');
  }
  if (!staff.setWindows(userId, windows)) {
    print(`No staff member with user id ${userId}`);
    return 1;
  }
  print(`Windows set for ${userId}`);
  return 0;
}

/**
 * Leaves out the fields of a window that was not given, instead of setting them to undefined. The
 * callers rely on this: undefined fields would overwrite the office hours in addStaff, and would
 * make the key count in setWindows useless.
 */
function windowsFrom(values: { in?: string; out?: string }): Partial<PunchWindows> {
  const punchIn = values.in === undefined ? undefined : parseHourRange(values.in, 'in');
  const punchOut = values.out === undefined ? undefined : parseHourRange(values.out, 'out');
  // Spreading undefined adds no fields. A parsed pair is an array and so truthy, even for 0-0.
  return {
    ...(punchIn && { attInStartTm: punchIn[0], attInEndTm: punchIn[1] }),
    ...(punchOut && { attOutStartTm: punchOut[0], attOutEndTm: punchOut[1] }),
  };
}

type OptionSpecs = NonNullable<Parameters<typeof parseArgs>[0]>['options'];

/**
 * The type parameter carries the exact option table through to the result, so callers get typed
 * values. Errors from parseArgs, such as an unknown option, become UsageError with their message
 * kept.
 */
function parseOptions<Options extends OptionSpecs>(args: string[], options: Options, allowPositionals: boolean) {
  try {
    return parseArgs({ args, options, allowPositionals, strict: true });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}
