import { useSyncExternalStore } from 'react';
import type { AlertQueue } from '../navigation/alert_queue';
import { AlertDialogView } from './alert_dialog';

/** Draws the open alert dialogs, and each closed one until it has moved out. */
export function AlertHost({ alerts }: { alerts: AlertQueue }) {
  const drawn = useSyncExternalStore(alerts.subscribe, alerts.shown);
  return (
    <>
      {drawn.map((alert) => (
        <AlertDialogView key={alert.key} dialog={alert.dialog} isOpen={alert.isOpen} onClose={alert.close} onExited={alert.exited} />
      ))}
    </>
  );
}
