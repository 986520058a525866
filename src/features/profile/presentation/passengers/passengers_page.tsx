/*
 * Lists the user's saved passengers and lets them be added, edited and deleted. The page loads the
 * list, and each card calls back into it to open the form sheet or the delete dialog. The sheet
 * does its own saving and closes with true on success, while a deletion is sent by the page after
 * the dialog confirms it. After either succeeds the list is loaded again rather than patched
 * locally, so the cards show what the server returns.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { useRef, useState } from 'react';
import { userMessage } from '../../../../core/error/error_messages';
import { IconCodes, renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { showAppDialog, showSheet, showSnack, useKeyboardInset, useOverlay } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../../catalog/data/account_api';
import { firstGrapheme } from '../profile_home/profile_display';
import { DashBodyFill, DashPage, DashRefreshList } from '../kit/dash_page';
import { DashColors as C, tint } from '../kit/dashboard_colors';
import { DashField, DashSegment, DashSheetPanel } from '../kit/dash_form';
import { DashCard, DashEmptyState, DashLoading, DashPageHeader, DashPrimaryButton, DashSecondaryButton } from '../kit/dashboard_ui';
import { useLatestLoad } from '../kit/latest_load';
import { ageLabel, displayName, formError, formOf, fullName, infoLine, passengerBody, text, type Passenger, type PassengerForm } from './passenger_record';
import { PassengersStrings as S } from './passengers_strings';

/**
 * One color serves both the text and, at a tenth of its strength, the background.
 */
function _MiniChip({ label, color }: { label: string; color: string }) {
  return <span style={{ padding: '2px 8px', borderRadius: 999, background: tint(color, 0.1), color, fontSize: 10.5, fontWeight: 800 }}>{label}</span>;
}

/**
 * The button holds only an icon, so the label is what gives it an accessible name.
 */
function _IconBtn({ icon, color, label, onTap }: { icon: IconLike; color: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} style={{ width: 32, height: 32, borderRadius: 9, background: tint(color, 0.1) }}>
      {renderIcon(icon, 16, color)}
    </ButtonBase>
  );
}

/**
 * Draws one passenger from the raw record and leaves both actions to the page. The record's id
 * goes into a data attribute, which the tests use to find the card.
 */
function _PassengerCard({ passenger: p, onEdit, onDelete }: { passenger: Passenger; onEdit: () => void; onDelete: () => void }) {
  const name = displayName(p);
  // Only the exact value "female" counts. Anything else, a missing gender included, gets the male
  // label and the accent badge, though the record itself is not changed.
  const female = text(p, 'gender') === 'female';
  const info = infoLine(p);
  return (
    <DashCard padding={14}>
      <div data-passenger={text(p, 'id')} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div data-badge="" style={{ width: 52, height: 52, borderRadius: 26, background: female ? C.pink : C.accent, color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20, fontWeight: 800, flexShrink: 0 }}>
          {firstGrapheme(name)}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ fontSize: 14, fontWeight: 800, color: C.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
          <div data-info="" style={{ fontSize: 11.5, color: C.muted, minHeight: 16 }}>
            {info}
          </div>
          <div style={{ display: 'flex', gap: 6 }}>
            <_MiniChip label={female ? S.female : S.male} color={female ? C.pink : C.blue} />
            <_MiniChip label={ageLabel(text(p, 'age_category'))} color={C.violet} />
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <_IconBtn icon={Pencil} color={C.sky} label={S.edit} onTap={onEdit} />
          <_IconBtn icon={Trash2} color={C.accent} label={S.delete} onTap={onDelete} />
        </div>
      </div>
    </DashCard>
  );
}

/**
 * Edits an existing passenger, or creates one when existing is null. The form is filled from the
 * record once, on first render, so a later change of the prop would not overwrite what the user
 * typed. onSaved is called after a successful request and is expected to close the sheet.
 */
function _PassengerSheet({ existing, onSaved }: { existing: Passenger | null; onSaved: () => void }) {
  const [form, setForm] = useState<PassengerForm>(() => formOf(existing));
  const [saving, setSaving] = useState(false);
  // Mirrors saving, but changes at once. State changes only with the next render, so two quick
  // taps could both see saving as false and send the passenger twice.
  const savingRef = useRef(false);
  const keyboard = useKeyboardInset();
  const overlay = useOverlay();
  const isEdit = existing !== null;
  // Merges into the latest form through an updater, so successive edits of different fields do not
  // undo each other.
  const set = (patch: Partial<PassengerForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async () => {
    if (savingRef.current) return;
    const invalid = formError(form);
    // Validation comes before the busy flag is set, so an invalid form sends nothing and leaves
    // the button usable.
    if (invalid) {
      void showSnack(invalid, 'info', { durationMs: 4000 });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // The API lookup and the building of the body are inside the try too, so an error there frees
    // the button and shows a message like a failed request.
    try {
      const api = sl.get(AccountApi);
      const body = passengerBody(form);
      // The id comes from the original record, not from the form, which does not carry it.
      if (isEdit) await api.updatePassenger(text(existing, 'id'), body);
      else await api.createPassenger(body);
      // The sheet may have been dismissed while the request ran; then there is nothing left to
      // close. Without an overlay around it, the sheet counts as shown. The busy flag stays set on
      // success, so no second save can start while the sheet closes.
      if (overlay?.isShown() ?? true) onSaved();
    } catch (e) {
      // After a dismissal the error is dropped, since the form it concerns is gone.
      if (!(overlay?.isShown() ?? true)) return;
      // Both flags are cleared together so that the user can correct the entries, which are still
      // in the form, and save again.
      savingRef.current = false;
      setSaving(false);
      void showSnack(userMessage(e, { fallback: S.saveFailed }), 'error', { durationMs: 4000 });
    }
  };

  // The segments compare with exact values: an unknown gender selects neither and is sent as it
  // was unless the user picks one. The code field's limit of 10 matches the length formError asks
  // for.
  return (
    <DashSheetPanel keyboard={keyboard} testId="passenger-sheet">
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 900, color: C.text }}>{isEdit ? S.editTitle : S.newTitle}</h2>
      <div style={{ display: 'flex', gap: 10 }}>
        <DashField label={S.firstName} value={form.firstName} onChange={(v) => set({ firstName: v })} />
        <DashField label={S.lastName} value={form.lastName} onChange={(v) => set({ lastName: v })} />
      </div>
      <DashField label={S.nationalCode} value={form.national} onChange={(v) => set({ national: v })} ltr inputMode="numeric" maxLength={10} />
      <DashField label={S.phone} value={form.phone} onChange={(v) => set({ phone: v })} ltr inputMode="tel" />
      <span style={{ fontSize: 12, color: C.slate, fontWeight: 700 }}>{S.gender}</span>
      <div role="radiogroup" aria-label={S.gender} style={{ display: 'flex', gap: 8 }}>
        <DashSegment label={S.male} selected={form.gender === 'male'} onTap={() => set({ gender: 'male' })} />
        <DashSegment label={S.female} selected={form.gender === 'female'} onTap={() => set({ gender: 'female' })} />
      </div>
      <span style={{ fontSize: 12, color: C.slate, fontWeight: 700 }}>{S.ageCategory}</span>
      <div role="radiogroup" aria-label={S.ageCategory} style={{ display: 'flex', gap: 8 }}>
        <DashSegment label={S.adult} selected={form.ageCategory === 'adult'} onTap={() => set({ ageCategory: 'adult' })} />
        <DashSegment label={S.child} selected={form.ageCategory === 'child'} onTap={() => set({ ageCategory: 'child' })} />
        <DashSegment label={S.infant} selected={form.ageCategory === 'infant'} onTap={() => set({ ageCategory: 'infant' })} />
      </div>
      <DashPrimaryButton label={isEdit ? S.saveEdit : S.saveNew} height={50} loading={saving} onTap={() => void submit()} />
    </DashSheetPanel>
  );
}

/**
 * Asks for confirmation and resolves to true only when the delete button was pressed. Cancel
 * closes with false, and the final comparison turns any other result into false as well, so
 * callers need no third case.
 */
function confirmDelete(name: string): Promise<boolean> {
  return showAppDialog<boolean>(
    (close) => (
      <div data-testid="delete-dialog" style={{ background: C.surface, color: C.text, borderRadius: 20, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
        <div style={{ width: 56, height: 56, borderRadius: 28, background: tint(C.accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Trash2 size={26} color={C.accent} />
        </div>
        <h2 style={{ margin: 0, fontSize: 16, fontWeight: 900 }}>{S.deleteTitle}</h2>
        <div style={{ fontSize: 13, color: C.slate }}>{S.deleteQuestion(name)}</div>
        <div style={{ display: 'flex', gap: 10, width: '100%', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <DashSecondaryButton label={S.cancel} height={44} onTap={() => close(false)} />
          </div>
          <div style={{ flex: 1 }}>
            <DashPrimaryButton label={S.delete} height={46} onTap={() => close(true)} />
          </div>
        </div>
      </div>
    ),
    { label: S.deleteTitle, maxWidth: 'xs', fullWidth: true },
  ).then((v) => v === true);
}

/** The user's saved passengers: added, edited and deleted here, picked in the booking steps. */
export function PassengersPage() {
  // The lazy initializer looks the API up once and keeps the same instance for the life of the
  // page.
  const [api] = useState(() => sl.get(AccountApi));
  const { state, refresh } = useLatestLoad(() => api.passengers());

  // Opens the sheet for a new passenger when called without an argument, as the header button
  // does, or for the given record.
  const openForm = async (existing: Passenger | null = null) => {
    const saved = await showSheet<true>((close) => <_PassengerSheet existing={existing} onSaved={() => close(true)} />, {
      background: C.surface,
      maxHeightFraction: 1,
      label: existing ? S.editTitle : S.newTitle,
    });
    // Reloads only after a confirmed save. A failed reload is swallowed because the callers
    // discard this promise, and a rejection would go unhandled.
    if (saved === true) await refresh().catch(() => undefined);
  };

  // Confirms, deletes, then reloads. Each step ends the function when it does not succeed, so the
  // list is fetched again only after a real deletion.
  const remove = async (p: Passenger) => {
    // A nameless passenger is called "این مسافر" in the question, while its card says "بدون نام".
    if (!(await confirmDelete(fullName(p) || S.thisPassenger))) return;
    try {
      await api.deletePassenger(text(p, 'id'));
    } catch {
      // A failed deletion is dropped: the card stays as it was.
      return;
    }
    await refresh().catch(() => undefined);
  };

  let body;
  if (state.status === 'loading') {
    body = (
      <DashBodyFill>
        <DashLoading />
      </DashBodyFill>
    );
  } else {
    const list = state.status === 'loaded' ? state.value : [];
    // The key joins the id with the index, so records that share an id or have none still get
    // distinct keys.
    body = (
      <DashRefreshList onRefresh={refresh}>
        {list.length === 0 ? (
          <DashEmptyState icon={IconCodes.savedPassengers} title={S.emptyTitle} subtitle={S.emptyText} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {list.map((p, i) => (
              <_PassengerCard key={`${text(p, 'id')}:${i}`} passenger={p} onEdit={() => void openForm(p)} onDelete={() => void remove(p)} />
            ))}
          </div>
        )}
      </DashRefreshList>
    );
  }
  // Built apart from the body, so the title and the add button are there while the list is still
  // loading.
  const header = (
    <DashPageHeader
      title={S.title}
      subtitle={S.subtitle}
      trailing={<DashPrimaryButton label={S.add} icon={Plus} height={40} fullWidth={false} onTap={() => void openForm()} />}
    />
  );
  return (
    <DashPage header={header} testId="passengers">
      {body}
    </DashPage>
  );
}
