/*
 * Collects a mobile number, has it confirmed and requests a code for it. Each edit updates the
 * local text and country and writes the combined number to the shared model, from which the submit
 * reads it. A submit validates, asks for confirmation, shrinks the button, sends, and then either
 * switches to the code card or shows an error bar. The animations are awaited in between, so their
 * durations are part of the flow.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Interval, curves } from 'app/account/animation/curves';
import { useAnimationController, useAnimationValue } from 'app/account/animation/use_animation';
import { isValidMobileNumber, mobileNumberText } from 'app/account/login/validators';
import { useListenable } from 'app/shell/hooks';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { AnimatedFieldFrame } from './animated_field_frame';
import { countryOf, START_COUNTRY, type Country } from './countries';
import { LoginSubmitButton } from './login_buttons';
import { useLoginForm } from './login_form_context';
import { showLoginErrorBar } from './login_notice_bars';
import { MobileNumberField } from './mobile_number_field';
import { useMounted } from 'app/shell/views/use_mounted';
import styles from './login_form.module.css';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const FIELD_INTERVAL = [0, 0.85] as const;
/**
 * The button stays at scale 0 until loading reaches 0.4, then grows to 1 and briefly overshoots
 * it.
 */
const buttonScaleCurve = new Interval(0.4, 1.0, curves.easeOutBack);

/** The width of both cards. */
export function loginCardWidth(screenWidth: number): number {
  // Three quarters of the screen up to a cap: a 400 px screen gives 300, and from 480 px on it
  // stays at 360.
  return Math.min(0.75 * screenWidth, 360);
}

/** The national part of a stored mobile, for a field that starts with the dial code shown apart. */
function nationalPart(mobile: string, dialCode: string): string {
  // With dial code +98, +989121234567 becomes 9121234567. A number that does not start with the
  // dial code is returned whole.
  return mobile.startsWith(dialCode) ? mobile.slice(dialCode.length) : mobile;
}

export function PhoneEntryCard() {
  const { texts, colors, model, formLoading, switchLoginCard } = useLoginForm();
  useListenable(model);
  const { i18n } = useTranslation();
  const route = useRoute();
  const mounted = useMounted();
  const width = loginCardWidth(useScreenSize().width);
  const submit = useAnimationController({ durationMs: 1000 });
  const loading = useAnimationValue(formLoading);
  const [country, setCountry] = useState<Country>(() => countryOf(START_COUNTRY, i18n.language));
  // Read from the model on mount only. The card stays mounted while the code card is shown, so the
  // typed text is still there on return.
  const [text, setText] = useState(() => nationalPart(model.mobile, country.dialCode));
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [shadow, setShadow] = useState(true);
  const busy = useRef(false);
  const field = useRef<HTMLInputElement | null>(null);

  // Takes both values as arguments because the state setters take effect only with the next
  // render. The text is kept as typed; only the model gets the combined number.
  const change = (nextCountry: Country, nextText: string) => {
    setCountry(nextCountry);
    setText(nextText);
    model.setMobile(mobileNumberText(nextCountry.dialCode, nextText, nextCountry.code));
  };

  const submitPhoneNumber = async (): Promise<boolean> => {
    const valid = isValidMobileNumber(text, country.code);
    setError(valid ? null : texts.mobileInvalid);
    // The ref blocks a second submit already during the confirmation, when submitting is still
    // false and the button still enabled.
    if (!valid || busy.current) return false;
    field.current?.blur();
    // Read once before the first await, so the number confirmed is also the number sent, even if
    // the field is edited in between.
    const mobile = model.mobile;
    busy.current = true;
    try {
      if (!(await model.confirmMobile(mobile))) return false;
      setSubmitting(true);
      // The request goes out only after the button's full 1,000 ms shrink, however fast the server
      // is.
      await submit.forward();
      const answer = await model.sendCode(mobile);
      void delay(270).then(() => {
        if (mounted()) setShadow(false);
      });
      if (answer === null || answer === '') {
        setSubmitting(false);
        switchLoginCard(true);
      } else {
        if (mounted()) void showLoginErrorBar(route, texts.errorTitle, answer);
        // One millisecond behind the timer above, so after a failed send the shadow ends up shown.
        // With a shorter delay the 270 ms timer would have the last word and hide it.
        void delay(271).then(() => {
          if (mounted()) setShadow(true);
        });
        setSubmitting(false);
      }
      // busy is released only after this, so a new submit is ignored until the button has grown
      // back.
      await submit.reverse();
      return false;
    } finally {
      // Also reached when the confirmation is declined or a callback throws; otherwise the form
      // would refuse every later submit.
      busy.current = false;
    }
  };

  const buttonScale = buttonScaleCurve.transform(loading);
  return (
    <section
      className={styles.card}
      aria-label={texts.mobileLabel}
      style={{
        inlineSize: `${width}px`,
        background: colors.card.color,
        borderRadius: colors.card.radius,
        margin: colors.card.margin,
        boxShadow: shadow
          ? `0 ${colors.card.elevation / 2}px ${colors.card.elevation}px ${colors.card.shadowColor}`
          : 'none',
      }}
    >
      <form
        noValidate
        className={styles.cardBody}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          void submitPhoneNumber();
        }}
      >
        <p className={styles.cardLabel} style={{ color: colors.bodyStyle.color, fontSize: colors.bodyStyle.fontSize }}>
          {texts.mobileLabel}
        </p>
        <AnimatedFieldFrame width={width - 32} interval={FIELD_INTERVAL} loading={formLoading}>
          <MobileNumberField
            country={country}
            text={text}
            enabled={!submitting}
            error={error}
            inputRef={field}
            onCountry={(next) => change(next, text)}
            onText={(next) => change(country, next)}
            onDone={() => void submitPhoneNumber()}
          />
        </AnimatedFieldFrame>
        <div className={styles.cardButtons} style={{ transform: `scale(${buttonScale})` }}>
          <LoginSubmitButton label={texts.sendButton} controller={submit} onPressed={() => void submitPhoneNumber()} />
        </div>
      </form>
    </section>
  );
}
