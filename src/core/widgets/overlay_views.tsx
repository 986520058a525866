/*
 * Draws the visible parts of overlays whose state lives in the overlay host: a dialog frame, the
 * body of a confirm dialog and the box of a snack bar. The components hold no state of their own.
 * An entry or snack comes in as a prop, and user actions go back through its callbacks: `close`
 * with a result for dialogs, `finish` with a reason for snacks. Whether a dialog shows is decided
 * by `entry.open`, so closing it means telling the host, not hiding it here.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import SnackbarContent, { snackbarContentClasses } from '@mui/material/SnackbarContent';
import type { ReactNode } from 'react';
import { AppPalette } from '../theme/app_colors';
import { css } from '../theme/color';
import type { CloseFn, Entry, Snack } from './overlay_host';

/** The toolkit's dialog around an overlay entry's content; `onEntered` when its fade in has ended. */
export function DialogFrame({ entry, z, exitMs, onEntered, children }: { entry: Entry; z: number; exitMs: number; onEntered?: () => void; children: ReactNode }) {
  // An entry without dialog options gets the defaults below: width `xs`, stretched to that full
  // width, and no aria label.
  const o = entry.dialog ?? {};
  return (
    <Dialog
      open={entry.open}
      onClose={() => {
        // Backdrop taps and the Escape key both arrive here, and a non-dismissible entry ignores
        // them. The `undefined` result keeps a dismissal distinct from the `false` of a cancel
        // button.
        if (entry.dismissible) entry.close(undefined);
      }}
      disablePortal
      maxWidth={o.maxWidth ?? 'xs'}
      fullWidth={o.fullWidth ?? true}
      transitionDuration={exitMs}
      sx={{ zIndex: z }}
      slotProps={{ paper: { 'aria-label': o.label }, transition: { onEntered } }}
    >
      {children}
    </Dialog>
  );
}

export interface ConfirmDialogProps {
  title: string;
  /**
   * The content block is left out when this is undefined, so the actions follow the title
   * directly.
   */
  message?: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
}

/** The title, message and two answers of `showConfirmDialog`. */
export function ConfirmDialogBody({ close, ...o }: ConfirmDialogProps & { close: CloseFn<boolean> }) {
  return (
    <>
      <DialogTitle>{o.title}</DialogTitle>
      {o.message !== undefined && (
        <DialogContent>
          <DialogContentText component="div">{o.message}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions sx={{ px: 2, pb: 2, gap: 1 }}>
        <Button variant="text" onClick={() => close(false)}>
          {o.cancelLabel}
        </Button>
        <Button variant="text" sx={o.destructive ? { color: css(AppPalette.error) } : undefined} onClick={() => close(true)}>
          {o.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** A snack bar's box: its message in its colour, and its action. */
export function SnackBody({ snack, colour }: { snack: Snack; colour: string | undefined }) {
  // Without a colour, neither the box nor the action button is recoloured and the toolkit's own
  // colours show.
  return (
    <SnackbarContent
      data-kind={snack.kind}
      message={snack.message}
      sx={{
        // Only the text and the action take taps; beside them a tap reaches what is under the bar.
        pointerEvents: 'none',
        [`& .${snackbarContentClasses.message}, & .${snackbarContentClasses.action}`]: { pointerEvents: 'auto' },
        width: '100%',
        maxWidth: 600,
        ...(colour ? { backgroundColor: colour, color: css(AppPalette.white) } : {}),
      }}
      action={
        snack.action && (
          <Button
            variant="text"
            size="small"
            sx={{ color: colour ? css(AppPalette.white) : undefined, fontWeight: 700 }}
            onClick={() => {
              // The caller's handler runs before `finish`, so its effects are in place when the
              // snack reports that it ended by its action.
              snack.action?.onPress?.();
              snack.finish('action');
            }}
          >
            {snack.action.label}
          </Button>
        )
      }
    />
  );
}
