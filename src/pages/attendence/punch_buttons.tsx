import type { ReactElement } from 'react';
import { IonButton, IonSpinner } from '../../ui/ionic_later_screens';

interface PunchButtonProps {
  label: string;
  isLoading: boolean;
  enabled: boolean;
  onPress: () => void;
}

/** A raised accent button whose face is either its label or a spinner, never both. */
function PunchButton({ label, isLoading, enabled, onPress }: PunchButtonProps) {
  return (
    <IonButton className="attendance-button" disabled={!enabled} onClick={onPress}>
      {isLoading ? <IonSpinner name="circular" className="attendance-spinner" aria-label={label} /> : label}
    </IonButton>
  );
}

export function buildPunchInButton(isPunchInLoading: boolean, enabled: boolean, onPress: () => void): ReactElement {
  return <PunchButton label="Punch In" isLoading={isPunchInLoading} enabled={enabled} onPress={onPress} />;
}

export function buildPunchOutButton(isPunchOutLoading: boolean, enabled: boolean, onPress: () => void): ReactElement {
  return <PunchButton label="Punch Out" isLoading={isPunchOutLoading} enabled={enabled} onPress={onPress} />;
}
