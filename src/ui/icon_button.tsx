import { startCentredRipple } from './ripple';
import { Icon, type IconName } from './icons';
import './icon_button.css';

interface IconButtonProps {
  icon: IconName;
  /** What the button does, read out by assistive technology. */
  label: string;
  className?: string;
  onClick: () => void;
}

/** A button that is only an icon; its press wave spreads from the middle beyond its round edge. */
export function IconButton({ icon, label, className, onClick }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      onPointerDown={startCentredRipple}
      onClick={onClick}
    >
      <Icon name={icon} />
    </button>
  );
}
