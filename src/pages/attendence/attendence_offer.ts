import { textForm } from '../../text/text_form';
import type { AttendanceFields } from './attendence_fields';

/** What the offer reads: the fields, and the two window tests, which read the clock. */
export interface OfferSource {
  readonly fields: Readonly<AttendanceFields>;
  isBetweenPunchIn(): boolean;
  isBetweenPunchOut(): boolean;
}

/** What the screen offers for the present record and time. */
export interface AttendanceOffer {
  captureEnabled: boolean;
  punchButton: { kind: 'in' | 'out'; enabled: boolean } | undefined;
  infoLines: readonly [string, string] | undefined;
}

/**
 * Decided afresh at every drawing. The window tests read the clock each time they are asked,
 * so they are asked in exactly this order and only where the status calls for them.
 */
export function attendanceOffer(state: OfferSource): AttendanceOffer {
  const status = state.fields.punchStatus;
  const captureEnabled = (status === '0' && state.isBetweenPunchOut()) || (status === undefined && state.isBetweenPunchIn());
  let punchButton: AttendanceOffer['punchButton'];
  if ((status === '1' || status === undefined) && state.isBetweenPunchIn()) {
    punchButton = { kind: 'in', enabled: status === undefined };
  } else if (status === '0' && state.isBetweenPunchOut()) {
    punchButton = { kind: 'out', enabled: state.isBetweenPunchOut() };
  }
  return { captureEnabled, punchButton, infoLines: infoLines(state.fields) };
}

/** The lines under the buttons that tell today's record. */
export function infoLines(fields: Readonly<AttendanceFields>): AttendanceOffer['infoLines'] {
  if (fields.punchStatus === '0') {
    return [`Punched In Date:  ${textForm(fields.punchedInDate)}`, `Punched In Time:  ${textForm(fields.punchedInTime)}`];
  }
  if (fields.punchStatus === '1') {
    return [`Punched Out Date: ${textForm(fields.punchedOutDate)}`, `Punched Out Time: ${textForm(fields.punchedOutTime)}`];
  }
  return undefined;
}

/** Two offers that draw the same screen. */
export function sameOffer(last: AttendanceOffer, next: AttendanceOffer): boolean {
  return (
    last.captureEnabled === next.captureEnabled &&
    last.punchButton?.kind === next.punchButton?.kind &&
    last.punchButton?.enabled === next.punchButton?.enabled &&
    last.infoLines?.[0] === next.infoLines?.[0] &&
    last.infoLines?.[1] === next.infoLines?.[1]
  );
}
