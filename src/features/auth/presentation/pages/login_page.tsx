/*
 * Renders the sign-in form: a mobile number that either asks for a one-time code or, in password
 * mode, is sent together with a password. The page owns the text controllers, the form key and the
 * banner, while the step below it holds which mode is shown and picks the matching submit
 * callback. Both submits pass the same gate and then add an event to the auth bloc without waiting
 * for it. The answer comes back through the bloc listener, where a sent code pushes the code page
 * and an error fills the banner.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/use_bloc';
import { PersianDigitsFormatter } from '../../../../core/utils/persian_digits';
import { Validators } from '../../../../core/utils/validators';
import { AuthStrings as S } from '../auth_strings';
import { AuthOtpRequested, AuthPasswordLoginRequested } from '../bloc/auth_event';
import { AuthStatus } from '../bloc/auth_state';
import { AuthBadge, AuthCard, AuthColors, AuthErrorBanner, AuthFieldLabel, AuthPrimaryButton, AuthTextField } from '../widgets/auth_card';
import { AuthGlyphs } from '../widgets/auth_glyphs';
import { digitsOnlyFormatter, FormKey, FormKeyContext, lengthLimitFormatter, TextController, unfocusAll } from '../widgets/text_editing';
import { AuthPageFrame, AuthTextButton, subtitleStyle, titleStyle } from './auth_page_frame';
import { AuthHaptics, useAuthBloc, useAuthNavigator } from './auth_page_support';

/**
 * Built once at module level, so each render hands the field the same list. The limit of 11 fits a
 * number such as 09121112233.
 */
const mobileFormatters = [new PersianDigitsFormatter(), digitsOnlyFormatter, lengthLimitFormatter(11)];

/**
 * Spaces at the ends don't count: " 123 " has three characters left and is refused, "1234" passes.
 * An undefined result means valid. The submit trims as well, so the checked and the sent text are
 * the same.
 */
const validatePassword = (v: string) => (v.trim().length < 4 ? S.passwordRequired : undefined);

/** Where every signed-out user lands: a code by SMS, or the password. */
export function LoginPage() {
  const bloc = useAuthBloc();
  const nav = useAuthNavigator();
  // The initialiser function runs on the first render only, so the typed text and the form key
  // survive later renders.
  const [mobile] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [formKey] = useState(() => new FormKey());
  const [banner, setBanner] = useState<string | null>(null);
  // Refreshed on each render, so a callback kept from an earlier render still reaches the current
  // navigator.
  const navRef = useRef(nav);
  navRef.current = nav;

  // The effect does nothing on mount; its returned cleanup releases both controllers when the page
  // goes away.
  useEffect(
    () => () => {
      mobile.dispose();
      password.dispose();
    },
    [mobile, password],
  );

  useBlocListener(bloc, (state, previous) => {
    // Only a change of status counts. A state that differs in another field must not push the code
    // page again or refill the banner.
    if (state.status === previous.status) return;
    if (state.status === AuthStatus.otpSent) {
      // This page can stay alive under the one it pushed, so a code sent while another page is on
      // top must not push a second one.
      if (!navRef.current.isCurrent()) return;
      // The number held in the state wins over the field, which may have been edited since.
      // Without a cooldown in the state the countdown starts at 120 seconds, shown as 2:00.
      navRef.current.push('/otp', { mobile: state.mobile ?? mobile.text.trim(), expiresIn: state.otpExpiresIn ?? 120 });
    } else if (state.status === AuthStatus.error) {
      setBanner(state.errorMessage ?? S.loginFailed);
    }
  });

  // Common gate of both submits. Validation comes first, so a refused form adds no event and
  // leaves an earlier banner in place; the banner is cleared only once a new attempt really
  // starts.
  const begin = (): boolean => {
    if (!formKey.validate()) return false;
    AuthHaptics.light();
    unfocusAll();
    setBanner(null);
    return true;
  };

  const submitPhone = () => {
    if (!begin()) return;
    void bloc.add(new AuthOtpRequested(mobile.text.trim()));
  };

  const submitPassword = () => {
    if (!begin()) return;
    void bloc.add(new AuthPasswordLoginRequested(mobile.text.trim(), password.text.trim()));
  };

  return (
    <AuthPageFrame testId="login-page">
      <AuthCard>
        <FormKeyContext.Provider value={formKey}>
          <PhoneStep mobile={mobile} password={password} banner={banner} onSubmitPhone={submitPhone} onSubmitPassword={submitPassword} />
        </FormKeyContext.Provider>
      </AuthCard>
    </AuthPageFrame>
  );
}

function PhoneStep({
  mobile,
  password,
  banner,
  onSubmitPhone,
  onSubmitPassword,
}: {
  mobile: TextController;
  password: TextController;
  banner: string | null;
  onSubmitPhone: () => void;
  onSubmitPassword: () => void;
}) {
  // Only this step re-renders on a switch of mode. The password's controller belongs to the page,
  // so its text is still there after the field was hidden and shown again.
  const [passwordMode, setPasswordMode] = useState(false);
  // Used by the button and by the mobile field alike, so submitting from the mobile field in
  // password mode also sends the password login.
  const submit = passwordMode ? onSubmitPassword : onSubmitPhone;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AuthBadge caption={S.loginBadge} />
      </div>
      <h1 style={titleStyle}>{passwordMode ? S.loginTitlePassword : S.loginTitle}</h1>
      <p style={subtitleStyle}>{passwordMode ? S.loginSubtitlePassword : S.loginSubtitle}</p>
      <div style={{ height: 22 }} />
      {banner !== null ? (
        <div style={{ marginBottom: 16 }}>
          <AuthErrorBanner message={banner} />
        </div>
      ) : null}
      <AuthFieldLabel caption={S.mobileLabel} />
      <AuthTextField
        controller={mobile}
        label={S.mobileLabel}
        hint={S.mobileHint}
        icon={AuthGlyphs.mobile}
        keyboardType="phone"
        textDirection="ltr"
        inputFormatters={mobileFormatters}
        validator={Validators.validateMobile}
        onSubmitted={submit}
        autoComplete="tel"
      />
      {passwordMode ? (
        <>
          <div style={{ height: 16 }} />
          <AuthFieldLabel caption={S.passwordLabel} />
          <AuthTextField
            controller={password}
            label={S.passwordLabel}
            hint={S.passwordHint}
            icon={AuthGlyphs.password}
            keyboardType="text"
            textDirection="ltr"
            obscure
            validator={validatePassword}
            onSubmitted={onSubmitPassword}
            autoComplete="current-password"
          />
        </>
      ) : null}
      <div style={{ height: 24 }} />
      <SubmitButton label={passwordMode ? S.loginButton : S.continueButton} onTap={submit} />
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AuthTextButton onTap={() => setPasswordMode((m) => !m)} testId="login-mode-switch">
          {passwordMode ? S.switchToCode : S.switchToPassword}
        </AuthTextButton>
      </div>
      <TermsText />
    </div>
  );
}

/** The primary button, following only the session's status. */
function SubmitButton({ label, onTap }: { label: string; onTap: () => void }) {
  // The bloc state is read here rather than in the page, so a change to loading does not by itself
  // re-render the fields.
  const bloc = useAuthBloc();
  const loading = useBlocState(bloc).status === AuthStatus.loading;
  return <AuthPrimaryButton label={label} icon={AuthGlyphs.button} loading={loading} onTap={onTap} />;
}

function TermsText() {
  const accent = { color: AuthColors.accent };
  return (
    <p style={{ margin: '8px 0 0', textAlign: 'center', fontSize: 12, lineHeight: 1.8, color: AuthColors.muted }}>
      {S.termsBefore}
      <span style={accent}>{S.termsRules}</span>
      {S.termsAnd}
      <span style={accent}>{S.termsPrivacy}</span>
      {S.termsAfter}
    </p>
  );
}
