import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../../core/router/navigator';
import { DetailStrings as S } from './catalog_kit_strings';

/** What a detail page shows while its item loads: the page colour and a centred spinner. */
export function DetailLoading() {
  const theme = useTheme();
  return (
    <div data-detail-loading="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: theme.palette.background.default }}>
      <CircularProgress />
    </div>
  );
}

/** A detail page whose item did not load: a plain bar with the back arrow over the centred message. */
export function DetailLoadError({ message }: { message: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <div data-detail-failed="" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.palette.background.default, color: theme.palette.text.primary }}>
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 8px', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <IconButton aria-label={S.back} onClick={() => navigator.pop()} sx={{ color: 'text.primary' }}>
          <ArrowForwardRounded />
        </IconButton>
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, fontSize: 15, textAlign: 'center' }}>{message}</div>
    </div>
  );
}
