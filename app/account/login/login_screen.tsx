/*
 * Fits the general phone sign-in form to this app: translations, the current theme and a sign-in
 * session become the props of PhoneLoginForm. Texts and look are worked out again on each render,
 * while the functions that send, verify and check a code are created once and kept in state. A
 * number is confirmed through a dialog on the current route, codes are sent and verified through
 * the session, and the step after sign-in picks a route by name and clears the page stack for it.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useIsDark, useSchemeColors } from 'app/shell/theme/theme_frame';
import { showConfirmChoiceDialog } from 'app/shell/dialogs/confirm_choice_dialog';
import { pushAndRemoveAll } from 'app/shell/navigation/navigation_service';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useRegistry } from 'app/shell/registry_context';
import { useStreamEntry } from 'app/shell/stream_entry';
import type { AppThemeLook, LoginFormTheme } from './login_colors';
import { LoginFooter } from './login_footer';
import { PhoneLoginForm } from './form/phone_login_form';
import type { LoginTexts } from './form/login_form_context';
import { useMounted } from 'app/shell/views/use_mounted';
import { routeAfterLogin, sendLoginCode, verifyCodeAndSignIn, type SignInSession } from './sign_in_flow';
import { LOGIN_CODE_LENGTH, validateLoginCode } from './validators';

/**
 * Builds a new object on each render, so a changed language reaches the form with the next one.
 * Each role in LoginTexts is required, so leaving one out fails type checking.
 */
function useLoginTexts(): LoginTexts {
  const { t } = useTranslation();
  return {
    mobileHint: t('auth.label.mobile.hint'),
    mobileInvalid: t('auth.label.mobile.invalid'),
    countrySearchHint: t('auth.label.mobile.search.hint'),
    mobileLabel: t('auth.label.mobile.text'),
    codeLabel: t('auth.label.pinCode.text'),
    sendButton: t('auth.buttons.sendOTP'),
    resendButton: t('auth.buttons.resendOTP'),
    verifyButton: t('auth.buttons.verifyOTP'),
    changeMobileButton: t('auth.buttons.changeMobile'),
    successTitle: t('auth.messages.success.title'),
    successSend: t('auth.messages.success.send'),
    successVerify: t('auth.messages.success.verify'),
    errorTitle: t('auth.messages.errors.title'),
  };
}

/** The app's look for the form, from the current theme. */
function useLoginThemes(): { theme: LoginFormTheme; appTheme: AppThemeLook } {
  const { streams, services } = useRegistry();
  // The results of both calls are dropped: they are here to render again when the mode or scheme
  // changes, and the values are then read from the theme service.
  useStreamEntry(streams.themeMode);
  useStreamEntry(streams.colorScheme);
  const service = services.theme;
  const dark = useIsDark(service.mode);
  const colors = useSchemeColors(service.scheme, dark);
  const onBackground = dark ? '#ffffff' : '#000000';
  // deriveLoginColors lets theme win over appTheme. The title ends at 36 px: the app's 22 gives
  // way to baseTitleSize 48, which titleStyle then replaces, and its weight goes from 400 to 300.
  // The body colour has to be in theme too, or the 54% black merged in between would win, even on
  // a dark card.
  return {
    theme: {
      primaryColor: colors.primary,
      accentColor: colors.primary,
      card: { color: dark ? '#1c1f29' : colors.surface },
      titleStyle: { fontSize: 36, shadows: [{ color: '#000000', offsetX: 0, offsetY: 0, blur: 1 }] },
      bodyStyle: { color: onBackground },
      textFieldStyle: { color: colors.primary },
      baseTitleSize: 48,
    },
    appTheme: {
      titleStyle: { fontSize: 22, fontWeight: 400, color: onBackground },
      bodyStyle: { fontSize: 14, color: onBackground },
      cardColor: dark ? '#1c1f29' : colors.surface,
      shadowColor: '#000000',
      errorColor: colors.error,
    },
  };
}

/** The sign-in form with everything particular to this app: texts, look, callbacks. */
export function LoginScreen({ session }: { session: SignInSession }) {
  const { t } = useTranslation();
  const route = useRoute();
  const registry = useRegistry();
  const mounted = useMounted();
  const texts = useLoginTexts();
  const { theme, appTheme } = useLoginThemes();

  const confirmMobileNumber = useCallback(
    async (mobile: string): Promise<boolean> => {
      // The number is isolated left to right, so its parts keep their order in a right-to-left
      // language.
      const answer = await showConfirmChoiceDialog(route, {
        title: t('auth.validations.mobile.dialog.title'),
        message: t('auth.validations.mobile.dialog.message'),
        yesLabel: t('auth.buttons.sendOTP'),
        noLabel: t('layout.buttons.edit'),
        content: (
          <p dir="ltr" style={{ fontSize: 13, textAlign: 'center', unicodeBidi: 'isolate' }}>
            {mobile}
          </p>
        ),
        barrierDismissible: true,
      });
      // Anything but true, a missing answer included, counts as not confirmed.
      return answer === true;
    },
    [route, t],
  );
  // The form keeps its callbacks for its life; they read the latest translation at call time.
  const [callbacks] = useState(() => ({
    // Null or empty means success; other text is shown as the error.
    sendCode: (mobile: string) => sendLoginCode(session, mobile, (key) => t(key)),
    verifyCode: (mobile: string, code: string) => verifyCodeAndSignIn(session, mobile, code, (key) => t(key)),
    // Answers synchronously and without the session, so checking a code needs no request.
    codeValidator: (code: string) => validateLoginCode(code, (key) => t(key)),
  }));
  // Every page beneath goes too: a sign-in started above "/main" must not leave a way back around the question.
  const afterLogin = useCallback(
    () => routeAfterLogin(session, registry.streams.user.value, (name) => void pushAndRemoveAll(name), mounted),
    [session, registry, mounted],
  );
  return (
    <PhoneLoginForm
      title={t('app.title')}
      texts={texts}
      theme={theme}
      appTheme={appTheme}
      codeLength={LOGIN_CODE_LENGTH}
      footer={<LoginFooter />}
      confirmMobile={confirmMobileNumber}
      sendCode={callbacks.sendCode}
      verifyCode={callbacks.verifyCode}
      codeValidator={callbacks.codeValidator}
      afterLogin={afterLogin}
    />
  );
}
