import { memo, type ReactElement } from 'react';
import { Button } from '../../ui/button';
import { Spinner } from '../../ui/spinner';
import { useStateSelector } from '../../ui/use_state_selector';
import type { AttendenceState } from './attendence_state';

interface PunchButtonProps {
  state: AttendenceState;
  kind: 'in' | 'out';
  enabled: boolean;
}

interface Punch {
  label: string;
  isLoading: (state: AttendenceState) => boolean;
  press: (state: AttendenceState) => void;
}

const punches: Record<PunchButtonProps['kind'], Punch> = {
  in: { label: 'Punch In', isLoading: (state) => state.isPunchInLoading, press: (state) => state.pressPunchIn() },
  out: { label: 'Punch Out', isLoading: (state) => state.isPunchOutLoading, press: (state) => state.pressPunchOut() },
};

/**
 * A raised accent button whose face is a stack of its label and a spinner, one of them shown. Both
 * are there from the start, so a press only swaps them, and it follows its own spinner flag, so a
 * press redraws this button alone; both punches share the one element.
 */
const PunchButton = memo(function PunchButton({ state, kind, enabled }: PunchButtonProps) {
  const { label, isLoading, press } = punches[kind];
  const loading = useStateSelector(state, isLoading);
  return (
    <Button className="attendance-button" disabled={!enabled} onClick={() => press(state)}>
      <span className={loading ? 'punch-face-hidden' : undefined}>{label}</span>
      <Spinner className={loading ? 'attendance-spinner' : 'attendance-spinner punch-face-hidden'} label={label} />
    </Button>
  );
});

export function buildPunchInButton(state: AttendenceState, enabled: boolean): ReactElement {
  return <PunchButton state={state} kind="in" enabled={enabled} />;
}

export function buildPunchOutButton(state: AttendenceState, enabled: boolean): ReactElement {
  return <PunchButton state={state} kind="out" enabled={enabled} />;
}
