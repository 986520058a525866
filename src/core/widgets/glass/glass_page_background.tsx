import type { ReactNode } from 'react';
import { useIsDarkMode } from '../../theme/app_colors';

/** Behind the page: pale peach fading to white within the top 40 % (light), the dark page colour (dark). */
export function GlassPageBackground({ children }: { children?: ReactNode }) {
  const dark = useIsDarkMode();
  return (
    <div
      data-glass="page-background"
      style={{
        minHeight: '100%',
        background: dark ? '#0D1117' : 'linear-gradient(180deg, #FDEDE8 0%, #FFFFFF 40%)',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
