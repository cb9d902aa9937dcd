import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

export interface AttendenceScreenParams {
  empId: string;
  mobileNumber: string;
  roleId: string;
}

/** The attendance screen; today's record and the punches are yet to come. */
export function AttendenceScreen(_params: AttendenceScreenParams) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Attendance</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
