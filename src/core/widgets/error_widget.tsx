/*
 * Shows a failure message with an icon and offers a single way on, a retry. It keeps no state: the
 * caller supplies the text, decides what retrying does and has to replace the widget itself, since
 * a tap only calls back.
 */
import Button from '@mui/material/Button';
import { AppPalette } from '../theme/app_colors';
import { AppTextStyles } from '../theme/app_theme';
import { css } from '../theme/color';
import { renderIcon, type IconLike } from './app_icons';
import { MaterialIcons } from './material_icons';
import { WidgetStrings } from './widget_strings';

export interface AppErrorWidgetProps {
  message: string;
  onRetry: () => void;
  /** Defaults to the rounded amber warning icon. */
  icon?: IconLike;
}

/** A full-page error: the icon in error red, the message and a retry button. */
export function AppErrorWidget({ message, onRetry, icon = MaterialIcons.warningAmberRounded }: AppErrorWidgetProps) {
  // The alert role lets screen readers announce the message when it appears. The minimum height of
  // 100% centres the content only where the parent has a definite height; elsewhere the box
  // shrinks to its content.
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
        padding: 24,
        gap: 16,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <span data-error-icon="" style={{ display: 'flex' }}>
        {renderIcon(icon, 64, css(AppPalette.error))}
      </span>
      <p style={{ ...AppTextStyles.body, color: css(AppPalette.grey500), margin: 0 }}>{message}</p>
      <Button variant="contained" startIcon={<MaterialIcons.refreshRounded />} onClick={onRetry}>
        {WidgetStrings.retry}
      </Button>
    </div>
  );
}
