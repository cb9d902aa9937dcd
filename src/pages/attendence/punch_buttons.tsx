import { memo, useLayoutEffect, useRef, type ReactElement } from 'react';
import { Button } from '../../ui/button';
import { Spinner } from '../../ui/spinner';
import { useStateSelector } from '../../screen_state/use_state_selector';
import type { AttendenceShown } from './attendence_shown';

interface PunchButtonProps {
  state: AttendenceShown;
  kind: 'in' | 'out';
  enabled: boolean;
}

interface Punch {
  label: string;
  isLoading: (state: AttendenceShown) => boolean;
  press: (state: AttendenceShown) => void;
}

const punches: Record<PunchButtonProps['kind'], Punch> = {
  in: { label: 'Punch In', isLoading: (state) => state.fields.isPunchInLoading, press: (state) => state.pressPunchIn() },
  out: { label: 'Punch Out', isLoading: (state) => state.fields.isPunchOutLoading, press: (state) => state.pressPunchOut() },
};

/** Android's double-tap time: a tap this soon after the button took another punch's place was meant for that one. */
const doubleTapMs = 300;

/** When the button last changed punches, by the monotonic clock, which no change of the time of day moves. */
function useKindChangedAt(kind: PunchButtonProps['kind']) {
  const shownKind = useRef(kind);
  const changedAt = useRef(-Infinity);
  // After the change is on the screen and before any tap on it is handled.
  useLayoutEffect(() => {
    if (shownKind.current === kind) return;
    shownKind.current = kind;
    changedAt.current = performance.now();
  }, [kind]);
  return changedAt;
}

/**
 * A raised accent button whose face is a stack of its label and a spinner, one of them shown. Both
 * are there from the start, so a press only swaps them, and it follows its own spinner flag, so a
 * press redraws this button alone; both punches share the one element, so the second tap of a double
 * tap on Punch In, answered quickly, would land on Punch Out: such a tap is let go.
 */
const PunchButton = memo(function PunchButton({ state, kind, enabled }: PunchButtonProps) {
  const { label, isLoading, press } = punches[kind];
  const loading = useStateSelector(state, isLoading);
  const kindChangedAt = useKindChangedAt(kind);
  const onClick = () => {
    if (performance.now() - kindChangedAt.current >= doubleTapMs) press(state);
  };
  return (
    <Button className="attendance-button" disabled={!enabled} onClick={onClick}>
      <span className={loading ? 'punch-face-hidden' : undefined}>{label}</span>
      <Spinner className={loading ? 'attendance-spinner' : 'attendance-spinner punch-face-hidden'} label={label} />
    </Button>
  );
});

export function buildPunchInButton(state: AttendenceShown, enabled: boolean): ReactElement {
  return <PunchButton state={state} kind="in" enabled={enabled} />;
}

export function buildPunchOutButton(state: AttendenceShown, enabled: boolean): ReactElement {
  return <PunchButton state={state} kind="out" enabled={enabled} />;
}
