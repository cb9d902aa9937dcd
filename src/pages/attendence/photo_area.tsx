import { IonIcon } from '../../ui/ionic_later_screens';
import { image } from 'ionicons/icons';
import type { PhotoFile } from '../../platform/camera';

interface PhotoAreaProps {
  photo: PhotoFile | undefined;
  /** The four lines over a photo: position, suburb, name and mobile number. */
  infoLines: readonly string[];
}

export function PhotoArea({ photo, infoLines }: PhotoAreaProps) {
  if (!photo) {
    return (
      <div className="photo-area photo-area-empty">
        <div className="photo-placeholder">
          <IonIcon icon={image} className="photo-placeholder-icon" aria-hidden="true" />
          <span className="photo-placeholder-text">Image preview</span>
        </div>
      </div>
    );
  }
  return (
    <div className="photo-area">
      <img className="photo" src={photo.url} alt="Captured" />
      <div className="photo-info" data-testid="photo-info">
        {infoLines.map((line, index) => (
          <div key={index}>{line}</div>
        ))}
      </div>
    </div>
  );
}
