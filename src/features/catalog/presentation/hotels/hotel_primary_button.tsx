import ButtonBase from '@mui/material/ButtonBase';
import { AppPalette } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { HotelColors } from './hotel_theme';

/** The green full-width button of the hotel pages and sheets (and of the home page's hotel search card). */
export function PrimaryButton({ label, onTap, disabled = false }: { label: string; onTap: () => void; disabled?: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      style={{
        width: '100%',
        height: 50,
        flex: '0 0 auto',
        borderRadius: 16,
        background: disabled ? 'rgba(156,163,175,0.35)' : HotelColors.greenGradient,
        color: css(AppPalette.white),
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 800,
        boxShadow: disabled ? 'none' : '0 6px 14px rgba(27,181,74,0.3)',
      }}
    >
      {label}
    </ButtonBase>
  );
}
