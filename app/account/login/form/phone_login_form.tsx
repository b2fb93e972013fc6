/*
 * Draws the sign-in form and times its entrance and exit. One entry controller starts after a
 * short delay; its status changes drive the separate title and footer controllers, and it is also
 * handed to the card switcher in the middle. The flow model is built once from the callbacks and
 * reaches the cards through a scope object, together with texts and colours. Colours are derived
 * afresh on each render, so a theme change shows without losing the state of a sign-in in
 * progress.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { AnimationController } from 'app/account/animation/animation_controller';
import { useAnimationController } from 'app/account/animation/use_animation';
import {
  deriveLoginColors,
  type AppThemeLook,
  type LoginFormTheme,
  type TextLook,
} from 'app/account/login/login_colors';
import { LoginCardSwitcher } from './login_card_switcher';
import { LoginFlowModel, type ConfirmMobile, type SendCode, type VerifyCode } from './login_flow_model';
import type { LoginTexts } from './login_form_context';
import { SlideFadeIn } from './slide_fade_in';
import styles from './login_form.module.css';

const ENTRY_DELAY_MS = 1000;
/**
 * One length for the entry, title and footer controllers, so parts started together also end
 * together.
 */
const PART_MS = 400;

/**
 * The three callbacks confirmMobile, sendCode and verifyCode are read at the first render only;
 * the other props are followed on each render.
 */
export interface PhoneLoginFormProps {
  title: string;
  texts: LoginTexts;
  theme: LoginFormTheme;
  appTheme: AppThemeLook;
  codeLength: number;
  footer: ReactNode;
  confirmMobile: ConfirmMobile;
  sendCode: SendCode;
  verifyCode: VerifyCode;
  codeValidator: (code: string) => string | null;
  /** Runs when the exit transition has finished. */
  afterLogin: () => Promise<void>;
}

/**
 * Turns a look into inline CSS. Several shadows become one comma-separated list: a black shadow
 * with no offset and blur 1 gives "0px 0px 1px #000000". A look without shadows leaves textShadow
 * undefined, so React sets no such property.
 */
export function textStyle(look: TextLook): CSSProperties {
  return {
    fontSize: look.fontSize,
    fontWeight: look.fontWeight,
    color: look.color,
    textShadow: look.shadows?.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px ${s.color}`).join(', '),
  };
}

/** The animated sign-in form: title, the number or code card, footer. It knows nothing of the API. */
export function PhoneLoginForm(props: PhoneLoginFormProps) {
  const { title, texts, theme, appTheme, codeLength, footer, codeValidator, afterLogin } = props;
  // The initialiser runs once, so the model outlives re-renders; building it in the render body
  // would drop its state each time.
  const [model] = useState(() => new LoginFlowModel(props.confirmMobile, props.sendCode, props.verifyCode));
  const entry = useAnimationController({ durationMs: PART_MS });
  const titleController = useAnimationController({ durationMs: PART_MS });
  const footerController = useAnimationController({ durationMs: PART_MS });
  // The listener is attached before the timer is set, so the first status change cannot be missed.
  useEffect(() => {
    const unlisten = entry.addStatusListener((status) => {
      if (status === 'forward') {
        void titleController.forward();
        void footerController.forward();
      } else if (status === 'reverse') {
        void titleController.reverse();
        void footerController.reverse();
      }
    });
    const start = setTimeout(() => void entry.forward(), ENTRY_DELAY_MS);
    // An unmount within the delay must cancel the timer, or the entry would start for a form that
    // is gone.
    return () => {
      clearTimeout(start);
      unlisten();
    };
  }, [entry, titleController, footerController]);

  const colors = deriveLoginColors(appTheme, theme);
  const scope = { texts, colors, model, codeLength, codeValidator };
  // The cast is needed because CSSProperties has no custom property names. When the exit starts,
  // the switcher's callback reverses the footer alone; the title reverses only when the entry
  // itself does.
  return (
    <div className={styles.form} style={{ ['--login-accent' as string]: colors.accent }}>
      <LoginHeader title={title} controller={titleController} style={textStyle(colors.titleStyle)} />
      <LoginCardSwitcher
        scope={scope}
        entry={entry}
        onExitStart={() => void footerController.reverse()}
        afterLogin={afterLogin}
      />
      <SlideFadeIn direction="bottomToTop" offset={1.5} controller={footerController}>
        {footer}
      </SlideFadeIn>
    </div>
  );
}

interface LoginHeaderProps {
  title: string;
  controller: AnimationController;
  style: CSSProperties;
}

/** A 5 px gap, then the title sliding down into place; no line at all for an empty title. */
function LoginHeader({ title, controller, style }: LoginHeaderProps) {
  // With an empty title the header element stays and its controller still runs, just with nothing
  // to move.
  return (
    <header className={styles.header}>
      {title !== '' && (
        <SlideFadeIn direction="topToBottom" offset={0.5} controller={controller}>
          <h1 className={styles.title} style={style}>
            {title}
          </h1>
        </SlideFadeIn>
      )}
    </header>
  );
}
