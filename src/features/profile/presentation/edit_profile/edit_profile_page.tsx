/*
 * Shows the user's profile as an editable form and writes it back with one PUT. Loading runs in
 * two phases: the profile itself, without which no form is drawn, then the place lists, which may
 * fail without stopping the page. Edits go into one form object; pickers patch it after their
 * sheet closes, and a picked avatar is held as a file until the save. Saving checks the codes,
 * uploads the picture, sends the body, asks the shared profile bloc to reload and leaves the page.
 * Since these steps are asynchronous, they check that the page is still mounted before touching
 * its state.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { AtSign, CalendarDays, Camera, ChevronDown, Hash, Home, IdCard, Mail, MapPin, Phone, Smartphone, UserRound, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { userMessage } from '../../../../core/error/error_messages';
import { useAppRouter } from '../../../../core/router/navigator';
import { useFieldColors, type FieldColors } from '../../../../core/theme/field_colors';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { SafeNetworkImage } from '../../../../core/utils/safe_image';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { AppErrorWidget } from '../../../../core/widgets/error_widget';
import { showSnack, snackFloor } from '../../../../core/widgets/overlay_host';
import { showShamsiDatePicker } from '../../../../core/widgets/shamsi_date_picker';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../../catalog/data/account_api';
import { readText, type JsonObject } from '../../../catalog/data/models/json_readers';
import { ProfileBloc } from '../bloc/profile_bloc';
import { ProfileLoadRequested } from '../bloc/profile_event';
import { pickAvatar } from './avatar_image';
import { codeError, emptyForm, formFromProfile, intOrNull, profileBody, withCityNames, type ProfileForm } from './edit_profile_form';
import { ACCENT, pickAvatarSource, pickFromList } from './edit_profile_sheets';
import { EditProfileStrings as S } from './edit_profile_strings';

/**
 * Only the form's string fields, so `form[key]` can go straight into a text input; ids, names of
 * places, gender and the date have their own controls.
 */
type TextKey = 'firstName' | 'lastName' | 'nationalCode' | 'email' | 'mobile' | 'contactPhone' | 'address' | 'postalCode';

/**
 * A freshly picked file wins over the stored picture, and the person icon is left for a profile
 * with neither.
 */
function _AvatarPicker({ file, avatarUrl, onTap }: { file: File | null; avatarUrl: string | null; onTap: () => void }) {
  const [preview, setPreview] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setPreview(null);
      return;
    }
    const url = URL.createObjectURL(file);
    setPreview(url);
    // An object URL keeps the file's data alive until it is revoked, so it is released when
    // another file is picked and when the avatar unmounts.
    return () => URL.revokeObjectURL(url);
  }, [file]);
  const remote = resolveMediaUrl(avatarUrl);
  return (
    <ButtonBase aria-label={S.avatar} onClick={onTap} sx={{ position: 'relative', width: 104, height: 104, borderRadius: '50%', mx: 'auto', display: 'flex' }}>
      <div data-testid="avatar-picture" style={{ width: 104, height: 104, borderRadius: 52, overflow: 'hidden', background: 'rgba(27, 181, 74, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {preview ? (
          <img src={preview} alt="" data-picked="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : remote ? (
          <SafeNetworkImage url={remote} fit="cover" width={104} height={104} personal />
        ) : (
          <UserRound size={46} color={ACCENT} />
        )}
      </div>
      <span style={{ position: 'absolute', bottom: 2, left: 2, width: 32, height: 32, borderRadius: 16, background: ACCENT, display: 'flex', alignItems: 'center', justifyContent: 'center', border: '2px solid #FFFFFF' }}>
        <Camera size={16} color="#FFFFFF" />
      </span>
    </ButtonBase>
  );
}

/**
 * The button is not disabled while saving: it keeps its colours, shows a spinner and ignores taps.
 */
function _SaveBar({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  const theme = useTheme();
  return (
    <div {...snackFloor} style={{ padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)', background: theme.palette.background.paper, borderTop: `1px solid ${theme.palette.divider}` }}>
      <ButtonBase
        aria-busy={saving || undefined}
        onClick={() => {
          if (!saving) onSave();
        }}
        style={{ width: '100%', height: 52, borderRadius: 14, background: ACCENT, color: '#FFFFFF', fontFamily: 'inherit', fontSize: 15, fontWeight: 800 }}
      >
        {saving ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : S.save}
      </ButtonBase>
    </div>
  );
}

function _group(title: string, children: ReactNode) {
  return (
    <Box component="section" sx={{ bgcolor: 'background.paper', borderRadius: '18px', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 800, color: 'text.primary' }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * Shows `value`, or the label in the hint colour when it is empty. An id without a name therefore
 * looks unpicked, as with a profile that has a province but no city.
 */
function _pickerField(label: string, value: string, Icon: LucideIcon, onTap: () => void, field: FieldColors) {
  const filled = value !== '';
  return (
    <ButtonBase
      aria-label={label}
      data-picker={label}
      data-field-box=""
      onClick={onTap}
      sx={{ flex: '1 1 0', minWidth: 0, minHeight: 56, px: 1.5, gap: 1, borderRadius: '12px', bgcolor: field.fill, border: `1px solid ${field.border}`, justifyContent: 'flex-start', fontFamily: 'inherit' }}
    >
      <Icon size={19} color={ACCENT} />
      <Box component="span" sx={{ flex: 1, textAlign: 'right', fontSize: 14, fontWeight: filled ? 800 : 400, color: filled ? field.text : field.hint, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {filled ? value : label}
      </Box>
      <ChevronDown size={18} />
    </ButtonBase>
  );
}

/** The user's full profile, edited and saved with one request. Follows the app's theme. */
export function EditProfilePage() {
  const fieldLook = useFieldColors();
  const router = useAppRouter();
  // The initialiser form looks the API up once, on the first render, and keeps that instance.
  const [api] = useState(() => sl.get(AccountApi));
  const [form, setForm] = useState<ProfileForm>(emptyForm);
  const [provinces, setProvinces] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [saving, setSaving] = useState(false);
  const [pickedFile, setPickedFile] = useState<File | null>(null);
  // False once the page has unmounted; the async steps below read it after their awaits.
  const shown = useRef(true);
  const formRef = useRef(form);
  // Refreshed at each render, so a callback that started earlier reads the current form and not
  // the one of its own render.
  formRef.current = form;

  // Serves the first load and the retry button. The form is set once, after both phases, so a
  // half-filled one is never shown.
  const load = async () => {
    setLoading(true);
    setLoadError(null);
    let filled: ProfileForm;
    try {
      filled = formFromProfile(await api.getProfile());
    } catch (e) {
      // No form over a profile that was not read: a save from it would blank the names.
      if (shown.current) {
        setLoadError(e);
        setLoading(false);
      }
      return;
    }
    // A failure from here on costs only the places. If the provinces arrive and the city list
    // fails, the provinces stay and the form keeps its ids with blank names.
    let list: JsonObject[] = [];
    try {
      list = await api.provinces();
      // Without a city there is nothing to look the names up by, so the large list is not
      // requested.
      if (filled.cityId !== null) filled = withCityNames(filled, await api.allCities());
    } catch {
      // the place phase ends here; what it had stays
    }
    if (!shown.current) return;
    setForm(filled);
    setProvinces(list);
    setLoading(false);
  };

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; the ref would otherwise stay false and the load would never show.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, []);

  // Merges into the latest form, so two patches in a row don't overwrite each other.
  const update = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));
  const snack = (text: string, kind: 'info' | 'error' | 'success' = 'info') => void showSnack(text, kind, { durationMs: 4000 });

  const pickProvince = async () => {
    const p = await pickFromList(S.pickProvince, provinces);
    if (!p || !shown.current) return;
    // The city is cleared even when the same province is picked again, so a city can't stay behind
    // under another province.
    update({ provinceId: intOrNull(p['id']), provinceName: readText(p, 'name'), cityId: null, cityName: '' });
  };

  const pickCity = async () => {
    // Read through the ref, and by id, not name: a province loaded without its name still gives a
    // city list.
    const provinceId = formRef.current.provinceId;
    if (provinceId === null) {
      snack(S.provinceFirst);
      return;
    }
    // A failed list counts as an empty one.
    const cities = await api.citiesByProvince(provinceId).catch((): JsonObject[] => []);
    // The page may have closed during the request; then neither a snack nor a sheet should appear.
    if (!shown.current) return;
    if (cities.length === 0) {
      snack(S.noCities);
      return;
    }
    const c = await pickFromList(S.pickCity, cities);
    if (!c || !shown.current) return;
    update({ cityId: intOrNull(c['id']), cityName: readText(c, 'name') });
  };

  const pickBirthDate = async () => {
    const r = await showShamsiDatePicker(formRef.current.birthDate, false, { past: true, title: S.birthDate });
    // Closing the picker without a result keeps the old date; of a result only `start` is used.
    if (r && shown.current) update({ birthDate: r.start });
  };

  const editAvatar = async () => {
    const source = await pickAvatarSource();
    if (!source) return;
    try {
      const file = await pickAvatar(source);
      // Null means that nothing was picked, and an earlier choice stays. The file is only held
      // here; `save` uploads it.
      if (file && shown.current) setPickedFile(file);
    } catch (e) {
      if (shown.current) snack(userMessage(e, { fallback: S.pickFailed }), 'error');
    }
  };

  const save = async () => {
    // The save bar is also on screen under the spinner and the error view, so this check is what
    // stops a PUT built from the empty form, which would send blank names.
    if (loading || loadError !== null || saving) return;
    // One snapshot serves the check and the body, so typing during the upload does not change what
    // is sent.
    const current = formRef.current;
    const invalid = codeError(current);
    if (invalid) {
      snack(invalid);
      return;
    }
    setSaving(true);
    try {
      // Starts from the stored address, which also stays in use when the upload returns null or an
      // empty string.
      let avatarUrl = current.avatarUrl;
      if (pickedFile) {
        // Has to finish before the PUT, whose body names the new picture. If the PUT then fails,
        // `pickedFile` is still set and the next save uploads again.
        const uploaded = await api.uploadAvatar(pickedFile);
        if (uploaded !== null && uploaded !== '') avatarUrl = uploaded;
      }
      await api.updateProfile(profileBody(current, avatarUrl));
      // Comes before the mounted check, so the rest of the app gets the new profile even if the
      // user has left this page. It is not awaited: the page closes without waiting for the
      // reload.
      void sl.get(ProfileBloc).add(new ProfileLoadRequested());
      if (!shown.current) return;
      // `saving` stays true on this path, so a further tap while the page is leaving can't send a
      // second PUT.
      router.pop();
      snack(S.saved, 'success');
    } catch (e) {
      if (!shown.current) return;
      // Frees the button for another try; the form and the picked file are untouched.
      setSaving(false);
      snack(userMessage(e, { fallback: S.saveFailed }), 'error');
    }
  };

  // A plain function called during render, not a component. A component defined in here would be a
  // new type at each render, and React would remount the input and lose the focus while typing.
  const field = (key: TextKey, label: string, Icon: LucideIcon, opts: { inputMode?: 'numeric' | 'tel' | 'email'; maxLength?: number; disabled?: boolean; lines?: number } = {}) => (
    <TextField
      variant="filled"
      fullWidth
      label={label}
      // A field that is only shown (the login mobile) reads Persian digits; what the user types goes out as typed.
      value={opts.disabled ? toPersianDigits(form[key]) : form[key]}
      disabled={opts.disabled}
      multiline={opts.lines !== undefined}
      minRows={opts.lines}
      maxRows={opts.lines}
      onChange={(e) => update({ [key]: e.target.value } as Partial<ProfileForm>)}
      slotProps={{
        htmlInput: { maxLength: opts.maxLength, inputMode: opts.inputMode, dir: 'rtl', style: { textAlign: 'right' } },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start" sx={{ alignSelf: opts.lines ? 'flex-start' : undefined, mt: opts.lines ? 2.5 : undefined }}>
              <Icon size={19} color={ACCENT} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        flex: 1,
        '& .MuiFilledInput-root': { borderRadius: '12px' },
      }}
    />
  );

  // Draws the two codes as radio buttons. A profile with some other code shows neither as chosen,
  // yet keeps its value until one is tapped.
  const genderField = () => (
    <div style={{ display: 'flex', gap: 10 }}>
      {(
        [
          ['male', S.male],
          ['female', S.female],
        ] as const
      ).map(([code, label]) => {
        // Compared with the code, not the label, as the code is what the save sends.
        const on = form.gender === code;
        return (
          <ButtonBase
            key={code}
            role="radio"
            aria-checked={on}
            onClick={() => update({ gender: code })}
            sx={{
              flex: 1,
              height: 46,
              borderRadius: '12px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 700,
              border: '1.5px solid',
              borderColor: on ? ACCENT : fieldLook.border,
              bgcolor: on ? 'rgba(27, 181, 74, 0.1)' : 'transparent',
              color: on ? ACCENT : 'text.secondary',
              transition: 'all 160ms',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </div>
  );

  let body: ReactNode;
  // Loading is tested first, so a retry replaces the error view with the spinner at once.
  if (loading) {
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: ACCENT }} />
      </div>
    );
  } else if (loadError !== null) {
    // Retry runs the whole load again, which clears the error before it asks for the profile.
    body = <AppErrorWidget message={userMessage(loadError)} onRetry={() => void load()} />;
  } else {
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <_AvatarPicker file={pickedFile} avatarUrl={form.avatarUrl} onTap={() => void editAvatar()} />
          {_group(
            S.personal,
            <>
              <div style={{ display: 'flex', gap: 10 }}>
                {field('firstName', S.firstName, UserRound)}
                {field('lastName', S.lastName, UserRound)}
              </div>
              {field('nationalCode', S.nationalCode, IdCard, { inputMode: 'numeric', maxLength: 10 })}
              {genderField()}
              {_pickerField(S.birthDate, form.birthDate ? toPersianDigits(ShamsiDateHelper.formatDate(form.birthDate)) : '', CalendarDays, () => void pickBirthDate(), fieldLook)}
            </>,
          )}
          {_group(
            S.contact,
            <>
              {field('mobile', S.mobile, Smartphone, { inputMode: 'tel', disabled: true })}
              {field('contactPhone', S.contactPhone, Phone, { inputMode: 'tel' })}
              {field('email', S.email, Mail, { inputMode: 'email' })}
              <div style={{ display: 'flex', gap: 10 }}>
                {_pickerField(S.province, form.provinceName, MapPin, () => void pickProvince(), fieldLook)}
                {_pickerField(S.city, form.cityName, Home, () => void pickCity(), fieldLook)}
              </div>
              {field('address', S.address, AtSign, { lines: 3 })}
              {field('postalCode', S.postalCode, Hash, { inputMode: 'numeric', maxLength: 10 })}
            </>,
          )}
        </Box>
      </div>
    );
  }

  // Header and save bar stay in place around the three bodies; only the form scrolls, between
  // them.
  return (
    <Box component="main" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <Box component="header" sx={{ pt: 'calc(env(safe-area-inset-top, 0px) + 8px)', minHeight: 56, display: 'flex', alignItems: 'center', bgcolor: 'background.paper', px: 1 }}>
        <IconButton aria-label={S.back} onClick={() => router.pop()} sx={{ color: 'text.primary', width: 44 }}>
          <ArrowForwardRounded />
        </IconButton>
        <Box component="h1" sx={{ m: 0, flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 800 }}>
          {S.title}
        </Box>
        <Box sx={{ width: 44 }} />
      </Box>
      {body}
      <_SaveBar saving={saving} onSave={() => void save()} />
    </Box>
  );
}
