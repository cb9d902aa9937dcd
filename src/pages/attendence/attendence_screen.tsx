/*
 * Draws the attendance page and passes the user's taps to the state object behind it. One view
 * serves two callers: a live AttendenceState, or a fixed opening picture made from the current
 * time. The parts pick what they show through useStateSelector, and clicks return as method calls
 * on the same object, so the punch rules stay outside these components.
 */
import { memo, useCallback } from 'react';
import { useAppServices } from '../../app_context';
import { useStateObject } from '../../screen_state/use_state_object';
import { useStateSelector } from '../../screen_state/use_state_selector';
import { useBackHandler } from '../../navigation/page_context';
import { Screen } from '../../ui/screen';
import { TitleBar } from '../../ui/title_bar';
import { IconButton } from '../../ui/icon_button';
import { Button } from '../../ui/button';

import { AttendenceState, type AttendenceScreenParams } from './attendence_state';
import { attendenceFirstLook, type AttendenceShown } from './attendence_shown';
import { attendanceOffer, sameOffer } from './attendence_offer';
import { PhotoArea } from './photo_area';
import { EnableLocationDialog } from './enable_location_dialog';
import { buildPunchInButton, buildPunchOutButton } from './punch_buttons';
import './attendence_screen.css';

interface PartProps {
  state: AttendenceShown;
}

export function AttendenceScreen(params: AttendenceScreenParams) {
  const services = useAppServices();
  // The constructor already asks the phone for its position, so the state is passed as a factory;
  // a plain "new" here would send that request at every render.
  const state = useStateObject(() => new AttendenceState(services, params));
  // useCallback keeps the handler's identity while the state stays the same. The handler resolves
  // to false even after "Yes", because _onWillPop does its own navigation.
  useBackHandler(useCallback(() => state._onWillPop(), [state]));
  return <AttendenceView state={state} />;
}

/** The screen as it opens, with no state behind it. */
export function AttendenceFirstLook() {
  const { platform } = useAppServices();
  return <AttendenceView state={attendenceFirstLook(platform.clock.now())} />;
}

/** Drawn once: each part redraws by itself when what it shows has changed. */
const AttendenceView = memo(function AttendenceView({ state }: PartProps) {
  return build(state);
});

function build(state: AttendenceShown) {
  return (
    <Screen
      className="attendance-page"
      titleBar={
        <TitleBar
          className="attendance-toolbar"
          title="Attendance"
          titleClassName="attendance-title"
          start={<IconButton icon="menu" label="Menu" className="attendance-menu" onClick={() => state.openSideDrawer()} />}
        />
      }
    >
      <div className="attendance-card">
        <div className="upload-label">
          Upload Image
          <span className="upload-required" aria-hidden="true">
            *
          </span>
        </div>
        <PhotoArea state={state} />
        <MapCredit state={state} />
        <OfferedActions state={state} />
      </div>
      <StageAnnouncement state={state} />
      <LocationDialog state={state} />
    </Screen>
  );
}

/** The address comes from OpenStreetMap data, whose licence asks for this credit wherever it is shown. */
function MapCredit({ state }: PartProps) {
  // One of the three is enough, because an address read that broke off midway may have filled just
  // part of them.
  const hasAddress = useStateSelector(
    state,
    (s) => s.fields.currentLocation !== undefined || s.fields.currentState !== undefined || s.fields.currentPincode !== undefined,
  );
  return hasAddress ? <p className="map-credit">© OpenStreetMap contributors</p> : null;
}

/** What the record and the clock allow: Capture Image, the punch button row and the info lines. */
function OfferedActions({ state }: PartProps) {
  // attendanceOffer builds a new object at every call, so sameOffer compares contents instead of
  // identity. With status '0' at 17:30 and a punch-out window of 17 to 19, the offer is capture
  // enabled, an enabled "out" button and the punched-in lines.
  const offer = useStateSelector(state, attendanceOffer, sameOffer);
  const button = offer.punchButton;
  return (
    <>
      <CaptureButton state={state} enabled={offer.captureEnabled} />
      <div className="punch-row">
        {button && (button.kind === 'in' ? buildPunchInButton(state, button.enabled) : buildPunchOutButton(state, button.enabled))}
      </div>
      {offer.infoLines && (
        <div className="info-lines">
          {offer.infoLines.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      )}
    </>
  );
}

const CaptureButton = memo(function CaptureButton({ state, enabled }: PartProps & { enabled: boolean }) {
  // The promise can be dropped because captureImage catches its failures and logs them.
  return (
    <Button className="attendance-button capture-button" disabled={!enabled} onClick={() => void state.captureImage()}>
      Capture Image
    </Button>
  );
});

/** Heard, not seen: there from the start, so that a screen reader notices what comes into it. */
function StageAnnouncement({ state }: PartProps) {
  // reloadAfterPunch fills these lines when the reloaded record reads differently from the one
  // before the punch; the load on opening adds none.
  const lines = useStateSelector(state, (s) => s.fields.stageAnnouncement);
  return (
    <div className="stage-announcement visually-hidden" role="status">
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}

function LocationDialog({ state }: PartProps) {
  // enableLocation clears this flag before it opens the settings, while showMoreDetailsDialog
  // leaves it set, so asking for details does not close this dialog.
  const isOpen = useStateSelector(state, (s) => s.fields.isEnableLocationDialogOpen);
  return (
    <EnableLocationDialog
      isOpen={isOpen}
      onCancel={() => state.closeEnableLocationDialog()}
      onEnable={() => state.enableLocation()}
      onMoreDetails={() => state.showMoreDetailsDialog()}
    />
  );
}
