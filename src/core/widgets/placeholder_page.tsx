/*
 * Renders a simple full-screen page with a centred title, an optional back button, a list of route
 * links and any children. Navigation goes through the app router: links push their path, so the
 * page stays in the history, while back pops it. The page keeps no state.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppRouter } from '../router/navigator';

/**
 * The path is also the React key of the link's button, so paths within one list must be distinct.
 */
export interface PlaceholderLink {
  label: string;
  path: string;
}

export const PlaceholderStrings = {
  back: 'بازگشت',
} as const;

/**
 * A page whose journey has not arrived yet: its title, a back action, and
 * optionally the routes it leads to. `root` pages (a tab's first page) have
 * nothing to go back to.
 */
export function PlaceholderPage({
  title,
  root = false,
  links = [],
  children,
}: {
  title: string;
  /**
   * A root page shows an empty 40 px box in place of the back button. It matches the box at the
   * other end of the header, which keeps the title centred.
   */
  root?: boolean;
  links?: readonly PlaceholderLink[];
  children?: ReactNode;
}) {
  const router = useAppRouter();
  // `pop` returns a falsy value when there was nothing to go back to, for instance after opening
  // the page by a direct address. Going to `/home` then keeps the button from doing nothing.
  const back = () => {
    if (!router.pop()) router.go('/home');
  };
  return (
    <Box
      component="main"
      data-placeholder-page={title}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: 'background.default', color: 'text.primary' }}
    >
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 'calc(env(safe-area-inset-top, 0px) + 8px)', minHeight: 56 }}
      >
        {root ? (
          <Box sx={{ width: 40 }} />
        ) : (
          <IconButton aria-label={PlaceholderStrings.back} onClick={back} sx={{ color: 'text.primary' }}>
            <ArrowForwardRounded />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>
          {title}
        </Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box sx={{ px: 2.5, pt: 2, pb: 16 }}>
        {links.length > 0 && (
          <Box component="nav" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {links.map((l) => (
              <ButtonBase
                key={l.path}
                onClick={() => void router.push(l.path)}
                sx={{
                  justifyContent: 'flex-start',
                  px: 2,
                  py: 1.75,
                  borderRadius: 3,
                  bgcolor: 'background.paper',
                  border: 1,
                  borderColor: 'divider',
                  fontSize: 15,
                  fontWeight: 600,
                }}
              >
                {l.label}
              </ButtonBase>
            ))}
          </Box>
        )}
        {children}
      </Box>
    </Box>
  );
}
