import { Refusal } from './refusals';

/** Whom a request may act for: the employee of its session, or anyone while the check is off. */
export class Actor {
  static readonly anyone = new Actor(undefined);
  readonly employeeId: string | undefined;

  constructor(employeeId: string | undefined) {
    this.employeeId = employeeId;
  }

  refusalFor(employeeId: string): Refusal | undefined {
    return this.employeeId === undefined || this.employeeId === employeeId ? undefined : new Refusal(403, 'Signed in as another employee');
  }
}
