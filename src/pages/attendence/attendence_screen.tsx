import { useCallback } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '../../ui/ionic_later_screens';
import { menu } from 'ionicons/icons';
import { useAppServices } from '../../ui/app_context';
import { useStateObject } from '../../ui/use_state_object';
import { useBackHandler } from '../../ui/page_context';
import { positionText, textForm } from '../../text/text_form';

import { AttendenceState, type AttendenceScreenParams } from './attendence_state';
import { attendanceOffer } from './attendance_offer';
import { PhotoArea } from './photo_area';
import { EnableLocationDialog } from './enable_location_dialog';
import { buildPunchInButton, buildPunchOutButton } from './punch_buttons';
import './attendence_screen.css';

export function AttendenceScreen(params: AttendenceScreenParams) {
  const services = useAppServices();
  const state = useStateObject(() => new AttendenceState(services, params));
  useBackHandler(useCallback(() => state._onWillPop(), [state]));
  return build(state);
}

function build(state: AttendenceState) {
  const offer = attendanceOffer(state);
  const photoInfo = [
    positionText(state.currentCoordinates),
    textForm(state.currentLocation),
    textForm(state.userName),
    state.params.mobileNumber,
  ];
  return (
    <IonPage className="attendance-page">
      <IonHeader>
        <IonToolbar className="attendance-toolbar">
          <IonButtons slot="start">
            <IonButton className="attendance-menu" aria-label="Menu" onClick={() => state.openSideDrawer()}>
              <IonIcon slot="icon-only" icon={menu} />
            </IonButton>
          </IonButtons>
          <IonTitle className="attendance-title">Attendance</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="attendance-card">
          <div className="upload-label">
            Upload Image<span className="upload-required">*</span>
          </div>
          <PhotoArea photo={state.capturedImage} infoLines={photoInfo} />
          {hasAddress(state) && <p className="map-credit">© OpenStreetMap contributors</p>}
          <IonButton
            className="attendance-button capture-button"
            disabled={!offer.captureEnabled}
            onClick={() => void state.captureImage()}
          >
            Capture Image
          </IonButton>
          <div className="punch-row">
            {offer.punchButton?.kind === 'in' &&
              buildPunchInButton(state.isPunchInLoading, offer.punchButton.enabled, () => state.pressPunchIn())}
            {offer.punchButton?.kind === 'out' &&
              buildPunchOutButton(state.isPunchOutLoading, offer.punchButton.enabled, () => state.pressPunchOut())}
          </div>
          {offer.infoLines && (
            <div className="info-lines">
              {offer.infoLines.map((line) => (
                <div key={line}>{line}</div>
              ))}
            </div>
          )}
        </div>
        <EnableLocationDialog
          isOpen={state.isEnableLocationDialogOpen}
          onCancel={() => state.closeEnableLocationDialog()}
          onEnable={() => state.enableLocation()}
          onMoreDetails={() => state.showMoreDetailsDialog()}
        />
      </IonContent>
    </IonPage>
  );
}

/** The address comes from OpenStreetMap data, whose licence asks for this credit wherever it is shown. */
function hasAddress(state: AttendenceState): boolean {
  return state.currentLocation !== undefined || state.currentState !== undefined || state.currentPincode !== undefined;
}
