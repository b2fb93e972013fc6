/*
 * Takes the one-time code, has the model verify it or send a new one, and reports the answer in a
 * notice bar. Typing goes to both the local state, which draws the field, and the model, which
 * submitting reads. Verifying and resending share one lock and the same order: run the button's
 * animation forward, await the model, show the notice, enable the controls, then reverse the
 * animation.
 */
import { useEffect, useRef, useState } from 'react';
import { useAnimationController } from 'app/account/animation/use_animation';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useScreenSize } from 'app/shell/views/use_screen_size';
import { AnimatedFieldFrame } from './animated_field_frame';
import { CodeField } from './code_field';
import { LoginSubmitButton, ResendCodeButton } from './login_buttons';
import { useLoginForm } from './login_form_context';
import { showLoginErrorBar, showLoginSuccessBar } from './login_notice_bars';
import { loginCardWidth } from './phone_entry_card';
import { useMounted } from 'app/shell/views/use_mounted';
import styles from './login_form.module.css';

/**
 * `AnimatedFieldFrame` requires an interval, but without a `loading` controller it returns a plain
 * box before using it.
 */
const NO_INTERVAL = [0, 1] as const;

/** Made anew each time the form switches to it: empty code, a fresh countdown, the keyboard focus. */
export function CodeEntryCard() {
  const { texts, colors, model, codeValidator, switchLoginCard, finished } = useLoginForm();
  const route = useRoute();
  const mounted = useMounted();
  const width = loginCardWidth(useScreenSize().width);
  const submit = useAnimationController({ durationMs: 1000 });
  const resend = useAnimationController({ durationMs: 1000 });
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // A ref, since a second press before the next render would still see the old `submitting` state.
  const busy = useRef(false);
  const field = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    // The model outlives this card, so a code from an earlier visit must be cleared along with the
    // fresh local state.
    model.setCode('');
    field.current?.focus();
  }, [model]);

  const changeCode = (next: string) => {
    setCode(next);
    model.setCode(next);
  };

  const submitLoginCode = async (): Promise<boolean> => {
    // Read from the model rather than the `code` state, which in this closure is the value of the
    // last render.
    const invalid = codeValidator(model.code);
    // Set before the lock is looked at, so a valid code also clears an older message.
    setError(invalid);
    if (invalid !== null || busy.current) return false;
    field.current?.blur();
    busy.current = true;
    setSubmitting(true);
    try {
      // The request goes out only after the animation has run, one second from rest. Unmounting
      // disposes the controller, which settles this promise too, so the code below can run after
      // the card is gone; hence the `mounted()` checks.
      await submit.forward();
      const answer = await model.verifyCode(model.mobile, model.code);
      // Null and the empty string both mean success; any other answer is the error text to show.
      if (answer === null || answer === '') {
        if (mounted()) void showLoginSuccessBar(route, texts.successTitle, texts.successVerify);
        setSubmitting(false);
        // Called before the reverse run, so the form need not wait for the button to return to
        // rest.
        finished();
        await submit.reverse();
        return true;
      }
      if (mounted()) void showLoginErrorBar(route, texts.errorTitle, answer);
      setSubmitting(false);
      await submit.reverse();
      return false;
    } finally {
      // Released only after the reverse run, later than `submitting`: the controls look enabled
      // while the button still animates back, but a press is ignored until then.
      busy.current = false;
    }
  };

  const resendLoginCode = async (): Promise<boolean> => {
    // The same lock as for verifying, so the two requests never overlap.
    if (busy.current) return false;
    busy.current = true;
    setSubmitting(true);
    try {
      await resend.forward();
      const answer = await model.sendCode(model.mobile);
      const sent = answer === null || answer === '';
      if (mounted()) {
        void (sent
          ? showLoginSuccessBar(route, texts.successTitle, texts.successSend)
          : showLoginErrorBar(route, texts.errorTitle, answer ?? ''));
      }
      setSubmitting(false);
      await resend.reverse();
      // Tells the resend button whether a code was sent; a refused press above counts as not sent.
      return sent;
    } finally {
      busy.current = false;
    }
  };

  const changeMobileNumber = () => {
    // Empties the model's code as well as the field's, before the other card takes over.
    changeCode('');
    setError(null);
    switchLoginCard(false);
  };

  return (
    <section
      className={styles.card}
      aria-label={texts.codeLabel}
      style={{
        inlineSize: `${width}px`,
        background: colors.card.color,
        borderRadius: colors.card.radius,
        margin: colors.card.margin,
        boxShadow: `0 ${colors.card.elevation / 2}px ${colors.card.elevation}px ${colors.card.shadowColor}`,
      }}
    >
      <form
        noValidate
        className={styles.cardBody}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page. Enter in the
          // field arrives here too.
          event.preventDefault();
          void submitLoginCode();
        }}
      >
        <p className={styles.cardLabel} style={{ color: colors.bodyStyle.color, fontSize: colors.bodyStyle.fontSize }}>
          {texts.codeLabel}
        </p>
        <p className={styles.cardMobile} dir="ltr" style={{ color: colors.bodyStyle.color }} data-testid="login-mobile">
          {model.mobile}
        </p>
        <AnimatedFieldFrame width={width - 32} interval={NO_INTERVAL}>
          <CodeField
            value={code}
            onChange={changeCode}
            enabled={!submitting}
            error={error}
            label={texts.codeLabel}
            inputRef={field}
          />
        </AnimatedFieldFrame>
        <div className={styles.codeButtons}>
          <LoginSubmitButton
            label={texts.verifyButton}
            controller={submit}
            onPressed={submitting ? null : () => void submitLoginCode()}
          />
          <ResendCodeButton
            label={texts.resendButton}
            controller={resend}
            onPressed={submitting ? null : resendLoginCode}
          />
          <button
            type="button"
            className={styles.changeMobile}
            style={{ color: colors.primary }}
            disabled={submitting}
            onClick={changeMobileNumber}
          >
            {texts.changeMobileButton}
          </button>
        </div>
      </form>
    </section>
  );
}
