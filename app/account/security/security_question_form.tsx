/*
 * Shows one security question and compares the typed answer with the stored one inside the
 * component itself. On a match it waits for storeSecurityPassed and calls openMain when that
 * resolves true; a mismatch raises the invalid message and writes nothing. The answer, the verdict
 * and the busy flag are local state, while storing, navigation, reloading and the choice of
 * question come in as props. With no question to ask, a card with a retry button takes the form's
 * place.
 */
import { useState } from 'react';
import iconUrl from 'assets/icon/icon.png';
import { useTranslation } from 'react-i18next';
import type { SecurityQuestion } from 'app/data/security_question';
import { useMounted } from 'app/shell/views/use_mounted';
import { isAnswerAccepted } from './security_questions_view_model';
import styles from './security_page.module.css';

interface SecurityQuestionFormProps {
  questions: SecurityQuestion[];
  /** Stores "security"; resolves true once written. */
  storeSecurityPassed: () => Promise<boolean>;
  /** "/main" with every route beneath it removed. */
  openMain: () => void;
  onReload: () => void;
  pick: (questions: SecurityQuestion[]) => SecurityQuestion | null;
}

export function SecurityQuestionForm({
  questions,
  storeSecurityPassed,
  openMain,
  onReload,
  pick,
}: SecurityQuestionFormProps) {
  const { t } = useTranslation();
  const mounted = useMounted();
  // Picked once for the life of the form; a wrong answer keeps the question.
  const [question] = useState(() => pick(questions));
  const [answer, setAnswer] = useState('');
  // Starts true so that no error shows before the first submit.
  const [accepted, setAccepted] = useState(true);
  const [busy, setBusy] = useState(false);

  const submitSecurityAnswer = async (input: string) => {
    if (!question) return;
    const right = isAnswerAccepted(input, question);
    setBusy(true);
    // The message follows the last submit, not the typing: it stays while the user edits and goes
    // once a matching answer is submitted.
    setAccepted(right);
    if (right) {
      let stored = false;
      try {
        stored = await storeSecurityPassed();
      } catch {
        stored = false; // the answer stays accepted; the user may try again
      }
      // The form may have been unmounted during the write; calling openMain then would pull the
      // user away from wherever they have gone since.
      if (!mounted()) return;
      if (stored) openMain();
    }
    // Reached after a wrong answer and after a write that failed or gave false, so the button
    // works again for another try.
    if (mounted()) setBusy(false);
  };

  return (
    <div className={styles.form}>
      <img className={styles.icon} src={iconUrl} alt="" width={80} height={80} />
      <p className={styles.description}>{t('security.description')}</p>
      <hr className={styles.divider} />
      {question ? (
        <form
          className={styles.card}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            // A submit that arrives while one is under way is dropped, which keeps a second write
            // from starting beside the first.
            if (!busy) void submitSecurityAnswer(answer);
          }}
        >
          <h2 className={styles.cardTitle}>{t('security.title')}</h2>
          <p className={styles.question}>{question.question}</p>
          <input
            className={styles.answer}
            type="password"
            enterKeyHint="go"
            autoComplete="off"
            aria-label={question.question}
            aria-invalid={!accepted}
            value={answer}
            onChange={(event) => setAnswer(event.target.value)}
          />
          {!accepted && (
            <p className={styles.invalid} role="alert">
              {t('security.invalid')}
            </p>
          )}
          <button type="submit" className={styles.submit} disabled={busy}>
            {t('layout.buttons.submit')}
          </button>
        </form>
      ) : (
        <div className={styles.card}>
          {/* The service sent no question: nothing to answer, only a reload. */}
          <p className={styles.question}>{t('messages.errors.unknown.title')}</p>
          <button type="button" className={styles.submit} onClick={onReload}>
            {t('layout.buttons.retry')}
          </button>
        </div>
      )}
    </div>
  );
}
