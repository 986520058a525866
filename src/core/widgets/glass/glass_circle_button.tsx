import ButtonBase from '@mui/material/ButtonBase';
import { withOpacity } from '../../theme/color';
import { renderIcon, type IconLike } from '../app_icons';

export interface GlassCircleButtonProps {
  icon: IconLike;
  /** Diameter (44). */
  diameter?: number;
  /** Icon colour (white). */
  iconColor?: string;
  onTap?: () => void;
  /** Read out by screen readers; the icon itself is hidden from them. */
  label: string;
}

/** A round glass button with its icon at 0.4 of the diameter. */
export function GlassCircleButton({ icon, diameter = 44, iconColor = '#FFFFFF', onTap, label }: GlassCircleButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      data-glass="circle-button"
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        overflow: 'hidden',
        backdropFilter: 'blur(18px)',
        WebkitBackdropFilter: 'blur(18px)',
        background: `linear-gradient(135deg, ${withOpacity(0xffffffff, 0.3)}, ${withOpacity(0xffffffff, 0.1)})`,
        border: `1px solid ${withOpacity(0xffffffff, 0.65)}`,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)',
        flex: '0 0 auto',
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex' }}>
        {renderIcon(icon, Math.round(diameter * 0.4), iconColor)}
      </span>
    </ButtonBase>
  );
}
