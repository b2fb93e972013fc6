/*
 * Shows a user's profile and lets the name and an unverified e-mail be edited. Typed text lives in
 * local state and leaves it through two paths, saving the profile or asking for a verification
 * e-mail. Both validate the address first, wait for an action that gives back a text instead of
 * throwing, and then report in a notice bar if the page is still open. The record itself isn't
 * changed here: a saved user arrives from outside as a new prop.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserRecord } from 'app/data/user_record';
import { validateProfileEmail } from 'app/account/login/validators';
import { showNoticeBar } from 'app/shell/dialogs/notice_bar';
import { Icon } from 'app/shell/icons/icon';
import { NetworkImageView } from 'app/shell/images/network_image_view';
import { PlaceHolderType } from 'app/shell/images/placeholder_type';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { SubmitButton } from 'app/shell/views/submit_button';
import { saveProfile, sendVerificationEmail } from './profile_actions';
import type { ProfileSession } from './profile_view_model';
import styles from './profile_page.module.css';

const CHECK_ICON = 57689;
const ERROR_ICON = 59083;
const INFO_ICON = 58173;
/**
 * Milliseconds, shared by the success, error and information bars, so each asks for 3 seconds.
 */
const BAR_MS = 3000;
const GREEN_300 = '#81c784';
const RED_300 = '#e57373';
const BLUE_300 = '#64b5f6';
const LIGHT_BLUE = '#03a9f4';

interface ProfileFormProps {
  user: UserRecord;
  session: ProfileSession;
}

/** The user's picture, number, e-mail and name; made again for each user record. */
export function ProfileForm({ user, session }: ProfileFormProps) {
  const { t } = useTranslation();
  const route = useRoute();
  // The page, not this form: a saved user makes the form anew, and its bar must still show.
  const pageShown = () => route.navigator.contains(route.entry.id);
  // The record only gives the starting value. A later record in the same form instance would not
  // replace what was typed, which is why the parent has to change the key for a new record.
  const [email, setEmail] = useState(user.email);
  const [name, setName] = useState(user.name);
  // Null means no message. Typing doesn't clear it; the next validation replaces or removes it.
  const [emailError, setEmailError] = useState<string | null>(null);
  const translate = (key: string) => t(key);

  // Returns the result directly because the new emailError state is only visible in the next
  // render; a caller reading the state right after the call would see the old value.
  const validate = (): boolean => {
    // Takes the focus off the field or button in use before the message or bar appears;
    // activeElement can be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    const error = validateProfileEmail(email, translate);
    setEmailError(error);
    return error === null;
  };

  // Runs for the submit button and for the form's own submit event.
  const save = async () => {
    if (!validate()) return;
    // Sends the texts of this render. A verified address can't be edited, but it is still checked
    // and sent along with the name.
    const error = await saveProfile(session, email, name, translate);
    // The page may have been closed while the request ran; the save itself stands, only its bar is
    // dropped.
    if (!pageShown()) return;
    // Not awaited, so save ends once the bar is requested and not when it goes away. Null from
    // saveProfile selects the green bar; a text becomes the message of the red one.
    void showNoticeBar(
      route,
      error === null
        ? {
            title: t('profile.messages.success.title'),
            message: t('profile.messages.success.update'),
            backgroundColor: GREEN_300,
            icon: CHECK_ICON,
            durationMs: BAR_MS,
          }
        : {
            title: t('profile.messages.errors.title'),
            message: error,
            backgroundColor: RED_300,
            icon: ERROR_ICON,
            iconSize: 28,
            durationMs: BAR_MS,
          },
    );
  };

  // Uses the address in the field, which may differ from the saved one, and doesn't save it. The
  // answer and an error text look alike to this function, so both go into the same blue bar.
  const sendEmail = async () => {
    if (!validate()) return;
    const text = await sendVerificationEmail(session, email, translate);
    if (!pageShown()) return;
    void showNoticeBar(route, {
      message: text,
      backgroundColor: BLUE_300,
      icon: INFO_ICON,
      iconSize: 28,
      durationMs: BAR_MS,
    });
  };

  // Taken from the record and not from the typed text. It locks the e-mail field, shows the check
  // mark and removes the send button together.
  const verified = user.isEmailVerified;
  return (
    <article className={styles.card}>
      <div className={styles.cover}>
        <div className={styles.coverImage}>
          <NetworkImageView url={user.avatar} placeholderType={PlaceHolderType.avatar} height={250} fit="cover" />
        </div>
        <div className={styles.coverShade} />
        <div className={styles.avatar}>
          <NetworkImageView url={user.avatar} placeholderType={PlaceHolderType.avatar} width={90} height={90} />
        </div>
      </div>
      <p className={styles.mobile} dir="ltr">
        {user.mobile}
      </p>
      <hr className={styles.divider} />
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the typed text.
          event.preventDefault();
          void save();
        }}
      >
        <label className={styles.label} style={{ fontSize: 12 }} htmlFor="profile-email">
          {t('profile.label.email.text')}
        </label>
        <div className={styles.fieldRow}>
          <input
            id="profile-email"
            className={styles.field}
            style={{ fontSize: 13 }}
            dir="ltr"
            type="email"
            inputMode="email"
            placeholder={t('profile.label.email.hint')}
            value={email}
            disabled={verified}
            aria-invalid={emailError !== null}
            onChange={(event) => setEmail(event.target.value)}
          />
          {verified && (
            <span className={styles.verified} data-testid="email-verified">
              <Icon codePoint={CHECK_ICON} size={30} color="#4caf50" />
            </span>
          )}
        </div>
        {emailError !== null && (
          <p className={styles.fieldError} role="alert">
            {emailError}
          </p>
        )}
        {!verified && (
          <SubmitButton
            label={<span style={{ fontSize: 13 }}>{t('profile.buttons.sendEmail')}</span>}
            color={LIGHT_BLUE}
            onPressed={sendEmail}
          />
        )}
        <label className={styles.label} style={{ fontSize: 13 }} htmlFor="profile-name">
          {t('profile.label.name.text')}
        </label>
        <input
          id="profile-name"
          className={styles.field}
          style={{ fontSize: 12 }}
          type="text"
          placeholder={t('profile.label.name.hint')}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <SubmitButton label={<span style={{ fontSize: 13 }}>{t('layout.buttons.submit')}</span>} onPressed={save} />
      </form>
    </article>
  );
}
