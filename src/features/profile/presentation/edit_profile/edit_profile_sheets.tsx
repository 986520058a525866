/*
 * Two choosers share one contract here: each opens a sheet through `showSheet` and hands the
 * caller a promise for what was tapped. The sheet's content is built by a callback that receives
 * `close`; a tapped row calls it with its value, and that value becomes the promise's result. The
 * place chooser keeps its search text inside the sheet's own component, so every opening starts
 * with an empty query.
 */
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { Camera, Image as ImageIcon, MapPin } from 'lucide-react';
import { useState } from 'react';
import { fieldBoxSx, useFieldColors } from '../../../../core/theme/field_colors';
import { showSheet } from '../../../../core/widgets/overlay_host';
import { readText, type JsonObject } from '../../../catalog/data/models/json_readers';
import type { AvatarSource } from './avatar_image';
import { filterPlaces } from './edit_profile_form';
import { EditProfileStrings as S } from './edit_profile_strings';

export const ACCENT = '#1BB54A';

/**
 * Reports the whole tapped record, not just its id, and leaves closing to the caller. Row keys
 * join the id with the index, so records with a repeated or missing id still get distinct keys. In
 * the scrolling part, `minHeight: 0` lets it shrink below its content, which keeps the title and
 * search field in place.
 */
function PlaceList({ title, all, onPick }: { title: string; all: readonly JsonObject[]; onPick: (p: JsonObject) => void }) {
  const theme = useTheme();
  const field = useFieldColors();
  const [query, setQuery] = useState('');
  // Computed from the full list on each render instead of being stored, so it can't fall out of
  // step with the query.
  const shown = filterPlaces(all, query);
  return (
    <div data-testid="place-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 16px', boxSizing: 'border-box', color: theme.palette.text.primary }}>
      <h2 style={{ margin: '4px 0 12px', fontSize: 16, fontWeight: 800 }}>{title}</h2>
      <InputBase
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        placeholder={S.search}
        inputProps={{ 'aria-label': S.search }}
        sx={{ borderRadius: '12px', px: 1.5, py: 1, ...fieldBoxSx(field), fontSize: 14, mb: 1 }}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        {shown.map((p, i) => (
          <ButtonBase
            key={`${readText(p, 'id')}:${i}`}
            onClick={() => onPick(p)}
            data-place={readText(p, 'name')}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1, py: 1.5, borderRadius: '10px', fontFamily: 'inherit', fontSize: 14 }}
          >
            <MapPin size={18} color={ACCENT} />
            <span>{readText(p, 'name')}</span>
          </ButtonBase>
        ))}
      </div>
    </div>
  );
}

/** A searchable list of places; the tapped one, or nothing when closed otherwise. */
export function pickFromList(title: string, all: readonly JsonObject[]): Promise<JsonObject | undefined> {
  return showSheet<JsonObject>((close) => <PlaceList title={title} all={all} onPick={(p) => close(p)} />, {
    maxHeightFraction: 0.75,
    expand: true,
    label: title,
  });
}

/** Where the new picture comes from; nothing when the sheet is closed otherwise. */
export function pickAvatarSource(): Promise<AvatarSource | undefined> {
  // The `as const` below keeps 'gallery' and 'camera' as literal types; widened to plain strings,
  // they would no longer be accepted by `close`.
  return showSheet<AvatarSource>(
    (close) => (
      <div style={{ padding: '0 12px 16px' }}>
        {(
          [
            ['gallery', S.gallery, ImageIcon],
            ['camera', S.camera, Camera],
          ] as const
        ).map(([source, label, Icon]) => (
          <ButtonBase
            key={source}
            onClick={() => close(source)}
            sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1.5, py: 1.75, borderRadius: '12px', fontFamily: 'inherit', fontSize: 15, fontWeight: 600 }}
          >
            <Icon size={22} color={ACCENT} />
            <span>{label}</span>
          </ButtonBase>
        ))}
      </div>
    ),
    { label: S.avatar },
  );
}
