import { ApiException } from 'app/api/api_errors';
import type { ApiResult } from 'app/api/api_client';
import { asJsonMap } from 'app/data/json_reader';
import { BaseViewModel } from 'app/shell/screen/base_view_model';

/** The reasons in the order the dialog offers them, with their label keys. */
export const reportReasonLabels: ReadonlyArray<readonly [string, string]> = [
  ['wrong_source', 'reports.reason.items.source.wrong'],
  ['broken_source', 'reports.reason.items.source.broken'],
  ['broken_subtitle', 'reports.reason.items.subtitle.broken'],
  ['inappropriate', 'reports.reason.items.inappropriate'],
  ['copyright', 'reports.reason.items.copyright'],
  ['other', 'reports.reason.items.others'],
];

export interface ReportSource {
  postReport(reason: string, text: string, slug: string): Promise<ApiResult<unknown>>;
}

/** What a sent report comes back as: accepted (with the service's message, if any), or the error text. */
export interface ReportOutcome {
  readonly accepted: boolean;
  readonly message: string | null;
  readonly errorText: string | null;
}

export class ReportViewModel extends BaseViewModel {
  constructor(private readonly repository: ReportSource) {
    super();
  }

  /** Never throws. An accepted report without a message is still a success. */
  async sendReport(reason: string, description: string, target: string): Promise<ReportOutcome> {
    try {
      const answer = await this.repository.postReport(reason, description, target);
      const message = asJsonMap(answer.value)?.['message'];
      return {
        accepted: true,
        message: typeof message === 'string' && message !== '' ? message : null,
        errorText: null,
      };
    } catch (error) {
      return { accepted: false, message: null, errorText: reportErrorText(error) };
    }
  }
}

/** The service's message of a failed report, or null when it sent none. */
export function reportErrorText(error: unknown): string | null {
  return error instanceof ApiException && error.apiMessage !== null && error.apiMessage.trim() !== ''
    ? error.apiMessage
    : null;
}
