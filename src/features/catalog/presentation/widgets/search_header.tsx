import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { AppPalette, isDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { LandingStrings } from './catalog_kit_strings';

export interface SearchHeaderProps {
  title: string;
  /** The search field's hint. */
  hint: string;
  /** Called with the field's text when the user submits the search. */
  onSubmitted: (text: string) => void;
  /** Whether the search field is shown. */
  withSearch: boolean;
  /** When given, a back arrow is shown that calls it. */
  onBack?: () => void;
}

/**
 * The top of a list page: an optional back arrow, a large title and, when
 * wanted, a search field. The field keeps its own text; the header never sets
 * or clears it and only reports what the user submits.
 */
export function SearchHeader({ title, hint, onSubmitted, withSearch, onBack }: SearchHeaderProps) {
  const theme = useTheme();
  const dark = isDarkMode(theme);
  const textColour = theme.palette.text.primary;
  const Back = MaterialIcons.arrowBack;
  const SearchIcon = MaterialIcons.searchRounded;
  return (
    <div data-search-header="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '12px 16px 14px' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {onBack && (
          <>
            <ButtonBase
              onClick={onBack}
              aria-label={LandingStrings.back}
              style={{ borderRadius: 12, padding: 4, flex: '0 0 auto' }}
            >
              {/* The toolkit's back arrow points the way back: to the right in right-to-left pages. */}
              <Back
                aria-hidden="true"
                style={{ fontSize: 24, color: textColour, display: 'block', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
              />
            </ButtonBase>
            <div style={{ width: 6, flex: '0 0 auto' }} />
          </>
        )}
        <h1 style={{ flex: '1 1 auto', minWidth: 0, margin: 0, color: textColour, fontSize: 22, fontWeight: 900, lineHeight: 1.4 }}>{title}</h1>
      </div>
      {withSearch && (
        <>
          <div style={{ height: 12 }} />
          <form
            role="search"
            onSubmit={(e) => {
              e.preventDefault();
              const field = e.currentTarget.elements.namedItem('q') as HTMLInputElement;
              onSubmitted(field.value);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              height: 48,
              padding: '0 14px',
              borderRadius: 16,
              background: withOpacity(AppPalette.white, dark ? 0.06 : 0.6),
              border: `1px solid ${withOpacity(AppPalette.white, dark ? 0.1 : 0.85)}`,
              boxShadow: dark ? 'none' : '0 6px 18px rgba(0, 0, 0, 0.06)',
              backdropFilter: 'blur(12px)',
              WebkitBackdropFilter: 'blur(12px)',
            }}
          >
            <SearchIcon aria-hidden="true" style={{ fontSize: 22, color: css(AppPalette.brandOrange), display: 'block', flex: '0 0 auto' }} />
            <input
              name="q"
              type="text"
              enterKeyHint="search"
              placeholder={hint}
              aria-label={hint || title}
              autoComplete="off"
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                height: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                color: textColour,
                font: 'inherit',
                fontSize: 14,
                padding: 0,
              }}
            />
          </form>
        </>
      )}
    </div>
  );
}
