/*
 * Lets a signed-in user without a complete profile enter a first and last name and choose an
 * account type, with extra fields for a leader or a partner. Submitting checks the input, stores
 * an optional role application in a ref and sends the names to the auth bloc. The outcome comes
 * back as a bloc state: an error fills the banner, while an authenticated state posts the stored
 * application and then moves on. The application must therefore be stored before the event is
 * added, because the listener reads it later. Refs carry what must outlast a render or the page
 * itself.
 */
import { useEffect, useRef, useState } from 'react';
import { Check } from 'lucide-react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { userMessage } from '../../../../core/error/error_messages';
import { ApiClient } from '../../../../core/network/api_client';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AuthStrings as S } from '../auth_strings';
import { AuthCompleteProfileRequested } from '../bloc/auth_event';
import { AuthStatus } from '../bloc/auth_state';
import { AuthBadge, AuthCard, AuthColors, AuthErrorBanner, AuthFieldLabel, AuthPrimaryButton, AuthTextField, withOpacity } from '../widgets/auth_card';
import { AuthGlyphs } from '../widgets/auth_glyphs';
import { TextController, unfocusAll } from '../widgets/text_editing';
import { AuthPageFrame, subtitleStyle, titleStyle } from './auth_page_frame';
import { AuthHaptics, useAuthBloc, useAuthNavigator, useMounted } from './auth_page_support';

/**
 * Choosing 'user' sends no role application; the other two add one on top of the completed
 * profile.
 */
export type AccountType = 'user' | 'leader' | 'partner';

/** The account types in the order of their chips. */
export const accountTypes: ReadonlyArray<{ type: AccountType; label: string }> = [
  { type: 'user', label: S.accountTypeUser },
  { type: 'leader', label: S.accountTypeLeader },
  { type: 'partner', label: S.accountTypePartner },
];

/**
 * The body posted to /role-applications, told apart by requested_role; the snake_case keys go out
 * exactly as written here. The partner form carries no names, since those travel with the profile
 * event in either case.
 */
export type RoleApplication =
  | { requested_role: 'leader'; first_name: string; last_name: string; bio: string; languages: string[] }
  | { requested_role: 'partner'; agency_name: string; license_number: string };

/** A name's check: empty, or a single character, is refused with the field's label. */
export function validateRegisterName(text: string, label: string): string | null {
  // Trimming first makes a text of spaces count as empty rather than too short.
  const t = text.trim();
  if (t.length === 0) return label + S.nameRequiredSuffix;
  // Spreading counts code points, not UTF-16 units, so one character stored as a surrogate pair,
  // whose length is 2, is still refused as a single character.
  if ([...t].length === 1) return label + S.nameTooShortSuffix;
  return null;
}

/** The languages typed, split at "," and "،", each trimmed, empty ones dropped. */
export function splitLanguages(text: string): string[] {
  // For example " fa ، en,, " splits into four pieces, and the empty one between the two commas
  // and the blank one at the end are dropped, leaving ["fa", "en"]. Text made up of separators
  // gives an empty list, which submit refuses for a leader.
  return text
    .split(/[,،]/)
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/** Where a user who must complete the profile enters the names and picks the account type. */
export function RegisterPage() {
  const bloc = useAuthBloc();
  const nav = useAuthNavigator();
  const isMounted = useMounted();
  // The initializer runs once, so the same controllers serve each later render. They belong to the
  // page rather than to the fields, so what was typed for a leader or partner is not tied to
  // fields that leave the tree when another chip is picked.
  const [c] = useState(() => ({
    firstName: new TextController(),
    lastName: new TextController(),
    bio: new TextController(),
    languages: new TextController(),
    agency: new TextController(),
    license: new TextController(),
  }));
  const [firstNameError, setFirstNameError] = useState<string | null>(null);
  const [lastNameError, setLastNameError] = useState<string | null>(null);
  const [banner, setBanner] = useState<string | null>(null);
  const [accountType, setAccountType] = useState<AccountType>('user');
  // Written by submit and read by sendApplication once the sign-in completes; null means there is
  // nothing to apply for. It is a ref because nothing drawn depends on it.
  const pending = useRef<RoleApplication | null>(null);
  const applicationSent = useRef(false);
  // The controller listeners are registered once and would otherwise see the error values of the
  // first render. This ref is refreshed on each render, so they see whether a message is showing
  // now and skip the state update when none is.
  const errorsShown = useRef({ first: false, last: false });
  errorsShown.current = { first: firstNameError !== null, last: lastNameError !== null };
  // Keeps the newest navigator within reach of the delayed callback below, which may run after the
  // render that created it.
  const navRef = useRef(nav);
  navRef.current = nav;

  useEffect(() => {
    // An edit, or a move of the caret, in a name field clears that field's message.
    const offFirst = c.firstName.addListener(() => {
      if (errorsShown.current.first) setFirstNameError(null);
    });
    const offLast = c.lastName.addListener(() => {
      if (errorsShown.current.last) setLastNameError(null);
    });
    // The listeners are taken off before the controllers they belong to are disposed.
    return () => {
      offFirst();
      offLast();
      for (const controller of Object.values(c)) controller.dispose();
    };
  }, [c]);

  // Shared by the button and by the keyboard action of the last-name field. Each refused check
  // returns before the event is added, so invalid input never reaches the bloc.
  const submit = () => {
    const fe = validateRegisterName(c.firstName.text, S.firstNameLabel);
    const le = validateRegisterName(c.lastName.text, S.lastNameLabel);
    if (fe !== null || le !== null) {
      // Both results are set together, so one attempt marks both fields when both are wrong, and a
      // null clears the field that has been corrected.
      setFirstNameError(fe);
      setLastNameError(le);
      AuthHaptics.selection();
      return;
    }
    const firstName = c.firstName.text.trim();
    const lastName = c.lastName.text.trim();
    if (accountType === 'leader') {
      const languages = splitLanguages(c.languages.text);
      const bio = c.bio.text.trim();
      // The bio is measured after trimming: 9 characters are refused and 10 pass. A languages text
      // such as ", ," yields no entries and is refused too.
      if (bio.length < 10 || languages.length === 0) {
        setBanner(S.leaderApplicationInvalid);
        return;
      }
      pending.current = { requested_role: 'leader', first_name: firstName, last_name: lastName, bio, languages };
    } else if (accountType === 'partner') {
      const agency = c.agency.text.trim();
      const license = c.license.text.trim();
      // Also measured after trimming: an agency name of 2 characters with a license number of 3
      // just passes.
      if (agency.length < 2 || license.length < 3) {
        setBanner(S.partnerApplicationInvalid);
        return;
      }
      pending.current = { requested_role: 'partner', agency_name: agency, license_number: license };
    } else {
      // Needed when an earlier attempt as leader or partner ended in an error and the user then
      // switched back to 'user': without it the old application would still be sent after the
      // retry succeeds.
      pending.current = null;
    }
    AuthHaptics.light();
    unfocusAll();
    // Messages from an earlier attempt go before the new request starts, so a banner seen
    // afterwards belongs to this attempt.
    setFirstNameError(null);
    setLastNameError(null);
    setBanner(null);
    // The profile goes first. The role application waits until the listener sees the authenticated
    // state.
    void bloc.add(new AuthCompleteProfileRequested(firstName, lastName));
  };

  // Called by the bloc listener, not by submit. It does nothing when no application was stored or
  // one was already tried.
  const sendApplication = async () => {
    const body = pending.current;
    if (body === null || applicationSent.current) return;
    // At most once for the life of the page, whatever the outcome.
    applicationSent.current = true;
    // The snack-bar host outlives the page, so the outcome is shown even after it has gone.
    const snack = showSnack;
    try {
      await sl.get(ApiClient).post('/role-applications', { data: body });
      void snack(S.applicationSent, 'success', { durationMs: 4000 });
    } catch (e) {
      // A failed application is reported but does not undo the completed profile, and the listener
      // does not wait for this result before navigating.
      void snack(userMessage(e, { fallback: S.applicationFailed }) + S.applicationFailedSuffix, 'error', { durationMs: 6000 });
    }
  };

  useBlocListener(bloc, (state) => {
    if (state.status === AuthStatus.error) {
      AuthHaptics.heavy();
      // The bloc's own message is preferred; the fixed text stands in when the state carries none.
      setBanner(state.errorMessage ?? S.completeProfileFailed);
    } else if (state.status === AuthStatus.authenticated) {
      // Not awaited: the call runs up to its post before returning, so the request is under way
      // before the page can be removed.
      void sendApplication();
      AuthHaptics.medium();
      // The router takes a signed-in user away from this page at once, so the action deferred
      // across this sign-in is taken now and still runs when the page has gone: otherwise a new
      // user's booking would be lost.
      const pending = PendingAuthAction.instance.action;
      // Emptied before the timer starts, so a later authenticated state cannot run the same action
      // twice. The local name hides the page's ref of the same name, which holds the role
      // application.
      PendingAuthAction.instance.action = null;
      setTimeout(() => {
        const go = (to: string) => navRef.current.go(to);
        // A stored action runs whether or not the page is still there and decides the destination
        // itself. The default move home is made only while the page is still mounted, so it cannot
        // override a place the user has since reached.
        if (pending) pending({ navigate: go });
        else if (isMounted()) go('/home');
      }, 200);
    }
  });

  // Without flex 'none' the column could shrink the spacer below the height asked for.
  const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;

  return (
    <AuthPageFrame testId="register-page">
      <AuthCard>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AuthBadge caption={S.registerBadge} />
          </div>
          <h1 style={titleStyle}>{S.registerTitle}</h1>
          <p style={subtitleStyle}>{S.registerSubtitle}</p>
          {gap(22)}
          {banner !== null ? (
            <div style={{ marginBottom: 16 }}>
              <AuthErrorBanner message={banner} />
            </div>
          ) : null}
          <AuthFieldLabel caption={S.firstNameLabel} />
          <AuthTextField
            controller={c.firstName}
            label={S.firstNameLabel}
            hint={S.firstNameHint}
            icon={AuthGlyphs.firstName}
            keyboardType="name"
            textDirection="rtl"
            errorText={firstNameError}
            autoComplete="given-name"
          />
          {gap(16)}
          <AuthFieldLabel caption={S.lastNameLabel} />
          <AuthTextField
            controller={c.lastName}
            label={S.lastNameLabel}
            hint={S.lastNameHint}
            icon={AuthGlyphs.lastName}
            keyboardType="name"
            textDirection="rtl"
            errorText={lastNameError}
            onSubmitted={submit}
            autoComplete="family-name"
          />
          {gap(16)}
          <AuthFieldLabel caption={S.accountTypeLabel} />
          <div role="group" aria-label={S.accountTypeLabel} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {accountTypes.map((t) => (
              <ChoiceChip key={t.type} label={t.label} selected={accountType === t.type} onSelect={() => setAccountType(t.type)} />
            ))}
          </div>
          {accountType !== 'user' ? (
            <p data-testid="account-type-note" style={{ margin: '12px 0 0', fontSize: 12, lineHeight: 1.8, color: AuthColors.muted, textAlign: 'start' }}>
              {S.accountTypeNote}
            </p>
          ) : null}
          {accountType === 'leader' ? (
            <>
              {gap(16)}
              <AuthFieldLabel caption={S.bioLabel} />
              <AuthTextField controller={c.bio} label={S.bioLabel} hint={S.bioHint} icon={AuthGlyphs.firstName} keyboardType="text" textDirection="rtl" />
              {gap(16)}
              <AuthFieldLabel caption={S.languagesLabel} />
              <AuthTextField controller={c.languages} label={S.languagesLabel} hint={S.languagesHint} icon={AuthGlyphs.firstName} keyboardType="text" textDirection="rtl" />
            </>
          ) : null}
          {accountType === 'partner' ? (
            <>
              {gap(16)}
              <AuthFieldLabel caption={S.agencyLabel} />
              <AuthTextField controller={c.agency} label={S.agencyLabel} hint={S.agencyHint} icon={AuthGlyphs.firstName} keyboardType="text" textDirection="rtl" />
              {gap(16)}
              <AuthFieldLabel caption={S.licenseLabel} />
              <AuthTextField controller={c.license} label={S.licenseLabel} hint={S.licenseHint} icon={AuthGlyphs.firstName} keyboardType="text" textDirection="rtl" />
            </>
          ) : null}
          {gap(24)}
          <RegisterButton onTap={submit} />
        </div>
      </AuthCard>
    </AuthPageFrame>
  );
}

/**
 * Reads the loading status from the bloc itself, so the page does not have to keep it in its own
 * state or pass it down.
 */
function RegisterButton({ onTap }: { onTap: () => void }) {
  const bloc = useAuthBloc();
  const loading = useBlocState(bloc).status === AuthStatus.loading;
  return <AuthPrimaryButton label={S.registerButton} icon={AuthGlyphs.button} loading={loading} onTap={onTap} />;
}

/**
 * The choice is held by the page; the chip only reports a tap. Selection is shown by the check
 * mark and aria-pressed as well as by colour, so it does not depend on telling the colours apart.
 */
function ChoiceChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onSelect}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 36,
        padding: '0 14px',
        borderRadius: 12,
        border: `1px solid ${selected ? AuthColors.accent : AuthColors.lightBorder}`,
        background: selected ? withOpacity(AuthColors.accent, 0.1) : AuthColors.idleFill,
        color: selected ? AuthColors.accentDeep : AuthColors.label,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        cursor: 'pointer',
        transition: 'background-color 160ms, border-color 160ms',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {selected ? <Check size={16} color={AuthColors.accentDeep} aria-hidden /> : null}
      <span>{label}</span>
    </button>
  );
}
