/*
 * Shows a modal form for reporting a title and tells the user how it went. openReportDialog puts
 * the form on the navigator as an overlay; submitting hands the reason, description and target to
 * the view-model, whose outcome picks the notice. Acceptance closes the dialog after its notice,
 * while a refusal leaves it open with the input kept for another try.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ReportRepository } from 'app/api/repositories/report_repository';
import { showErrorNotice, showSuccessNotice } from 'app/shell/dialogs/notice_bar';
import type { OverlayContext } from 'app/shell/dialogs/overlay_context';
import { useRoute } from 'app/shell/navigation/navigator_view';
import { useViewModelFactory, viewModelFactory } from 'app/shell/screen/view_model_factory';
import { useMounted } from 'app/shell/views/use_mounted';
import { DialogButtons } from 'app/shared/title_actions/dialog_buttons';
import { ReportViewModel, reportReasonLabels, type ReportSource } from './report_view_model';
import styles from './report_dialog.module.css';

/** The dialog's view-model, over the report endpoint. */
export const reportViewModelFactory = viewModelFactory(
  (registry): ReportSource => new ReportRepository(registry.apiClient),
  (source) => new ReportViewModel(source),
);

/** Reports a problem with one film or episode, named by the target text. */
export function ReportDialog({ target, onClose }: { target: string; onClose: () => void }) {
  const { t } = useTranslation();
  const route = useRoute();
  const mounted = useMounted();
  const create = useViewModelFactory(reportViewModelFactory);
  // The factory is passed as a lazy initialiser, so one view-model is created on mount and kept
  // across renders.
  const [vm] = useState(create);
  // Null means no reason chosen yet; the select shows it as the empty value, which is the
  // placeholder.
  const [reason, setReason] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);

  const submitReport = async () => {
    // Submit stays clickable without a reason, so this check is what keeps an incomplete report
    // from being sent.
    if (reason === null || busy) return;
    // Takes focus off the field, which also puts away an on-screen keyboard. The instanceof check
    // covers a missing active element.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setBusy(true);
    // No try is needed around this call: sendReport turns failures into an outcome with accepted
    // false.
    const outcome = await vm.sendReport(reason, description, target);
    if (!mounted()) return;
    if (outcome.accepted) {
      // An accepted report without the service's message still gets a success bar.
      await showSuccessNotice(route, outcome.message ?? t('profile.messages.success.title'));
      // Busy is left on along this path, so the same report cannot be sent again while the notice
      // is up.
      if (mounted()) onClose();
      return;
    }
    // errorText is null when the failure carried no usable message, and the general error title
    // stands in.
    await showErrorNotice(route, outcome.errorText ?? t('messages.errors.unknown.title'));
    if (mounted()) setBusy(false);
  };

  return (
    <div className={styles.scrim}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={t('reports.title')} data-report-dialog>
        <p className={styles.heading}>{t('reports.title')}</p>
        <hr className={styles.divider} />
        <label className={styles.caption} htmlFor="report-reason">
          {t('reports.reason.title')}
        </label>
        <select
          id="report-reason"
          className={styles.select}
          value={reason ?? ''}
          onChange={(event) => setReason(event.target.value === '' ? null : event.target.value)}
          data-report-reason
        >
          <option value="" disabled hidden>
            {t('reports.reason.placeholder')}
          </option>
          {reportReasonLabels.map(([key, label]) => (
            <option key={key} value={key}>
              {t(label)}
            </option>
          ))}
        </select>
        <label className={styles.caption} htmlFor="report-description">
          {t('reports.description')}
        </label>
        <textarea
          id="report-description"
          className={styles.field}
          value={description}
          readOnly={busy}
          rows={2}
          onChange={(event) => setDescription(event.target.value)}
          data-report-description
        />
        <DialogButtons busy={busy} onCancel={onClose} onSubmit={() => void submitReport()} />
      </div>
    </div>
  );
}

/** Shows the report dialog (a tap outside does not close it); resolves when it closes. */
export async function openReportDialog(context: OverlayContext, target: string): Promise<void> {
  const { navigator } = context;
  // Closing removes this entry by its id, not whatever overlay is on top.
  await navigator.pushOverlay((entry) => <ReportDialog target={target} onClose={() => navigator.remove(entry.id)} />);
}
