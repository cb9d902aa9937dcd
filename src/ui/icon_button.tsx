import { clsx } from 'clsx/lite';
import { Pressable } from './pressable';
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
    <Pressable className={clsx('icon-button', className)} wave="centred" label={label} onClick={onClick}>
      <Icon name={icon} />
    </Pressable>
  );
}
