import type { ApiSettings } from 'app/api/api_settings';
import type { AppCheckTokenState } from 'app/api/app_check';
import type { PendingRequest, RequestStep } from 'app/api/request_core';

/** Where the device, architecture and version headers come from. */
export interface RequestHeadersSource {
  /** Brand, model and SDK level joined by commas. */
  device(): Promise<string>;
  /** The two architecture names joined by a comma, e.g. "ARM64,ARM64". */
  architecture(): Promise<string>;
  appVersion(): string | Promise<string>;
}

/** A text looked up once; a failed or empty lookup is tried again by the next request. */
function onceLookedUp(lookup: () => string | Promise<string>): () => Promise<string> {
  let value = '';
  return async () => {
    if (value === '') {
      try {
        value = await lookup();
      } catch {
        value = '';
      }
    }
    return value;
  };
}

export class DeviceInfoInterceptor implements RequestStep {
  private readonly device: () => Promise<string>;
  private readonly architecture: () => Promise<string>;

  constructor(source: RequestHeadersSource) {
    this.device = onceLookedUp(() => source.device());
    this.architecture = onceLookedUp(() => source.architecture());
  }

  async onRequest(request: PendingRequest): Promise<void> {
    request.headers['Device'] = await this.device();
    request.headers['Architecture'] = await this.architecture();
  }
}

export class AppVersionInterceptor implements RequestStep {
  private readonly version: () => Promise<string>;

  constructor(source: RequestHeadersSource) {
    this.version = onceLookedUp(() => source.appVersion());
  }

  async onRequest(request: PendingRequest): Promise<void> {
    request.headers['App-Version'] = await this.version();
  }
}

export class ContentLanguageInterceptor implements RequestStep {
  constructor(private readonly settings: ApiSettings) {}

  onRequest(request: PendingRequest): void {
    request.headers['Content-Language'] = this.settings.localeCode();
  }
}

export class AppCheckInterceptor implements RequestStep {
  constructor(private readonly state: AppCheckTokenState) {}

  async onRequest(request: PendingRequest): Promise<void> {
    const token = await this.state.currentToken();
    if (token) request.headers['X-Firebase-AppCheck'] = token;
    else delete request.headers['X-Firebase-AppCheck'];
  }
}
