import { Modal } from '../../ui/modal';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icons';
import './enable_location_dialog.css';

interface EnableLocationDialogProps {
  isOpen: boolean;
  /** Also what a tap outside and Back do. */
  onCancel: () => void;
  onEnable: () => void;
  onMoreDetails: () => void;
}

const title = 'Enable Location Services';

/** An alert dialog with an information button under its title, which the plain alert form has no room for. */
export function EnableLocationDialog({ isOpen, onCancel, onEnable, onMoreDetails }: EnableLocationDialogProps) {
  return (
    <Modal isOpen={isOpen} onDismiss={onCancel} label={title} className="location-dialog">
      <div className="location-dialog-box">
        <h2 className="location-dialog-title">{title}</h2>
        <Button fill="clear" className="location-dialog-info" label="More Details" onClick={onMoreDetails}>
          <Icon name="informationCircleOutline" />
        </Button>
        <p className="location-dialog-message">Please enable location services to capture an image.</p>
        <div className="location-dialog-buttons">
          <Button fill="clear" onClick={onCancel}>
            Cancel
          </Button>
          <Button fill="clear" onClick={onEnable}>
            Enable
          </Button>
        </div>
      </div>
    </Modal>
  );
}
