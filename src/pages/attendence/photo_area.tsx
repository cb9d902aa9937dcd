import { Icon } from '../../ui/icons';
import { sameItems, useStateSelector } from '../../screen_state/use_state_selector';
import { positionText, textForm } from '../../text/text_form';
import type { AttendenceShown } from './attendence_shown';

interface PhotoAreaProps {
  state: AttendenceShown;
}

/** The last photo taken on this screen, whatever the record says; redrawn only for a new photo. */
export function PhotoArea({ state }: PhotoAreaProps) {
  const photo = useStateSelector(state, (s) => s.fields.capturedImage);
  if (!photo) {
    return (
      <div className="photo-area photo-area-empty">
        <div className="photo-placeholder">
          <Icon name="image" className="photo-placeholder-icon" />
          <span className="photo-placeholder-text">Image preview</span>
        </div>
      </div>
    );
  }
  return (
    <div className="photo-area">
      <img className="photo" src={photo.url} alt="Captured" />
      <PhotoInfo state={state} />
    </div>
  );
}

/** The four lines over a photo: position, suburb, name and mobile number. */
function PhotoInfo({ state }: PhotoAreaProps) {
  const lines = useStateSelector(state, photoInfoLines, sameItems);
  return (
    <div className="photo-info" data-testid="photo-info">
      {lines.map((line, index) => (
        <div key={index}>{line}</div>
      ))}
    </div>
  );
}

function photoInfoLines(state: AttendenceShown): string[] {
  return [
    positionText(state.fields.currentCoordinates),
    textForm(state.fields.currentLocation),
    textForm(state.fields.userName),
    state.params.mobileNumber,
  ];
}
