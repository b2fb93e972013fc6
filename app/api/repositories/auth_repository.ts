import type { ApiResult } from 'app/api/api_client';
import { text } from 'app/data/json_reader';
import { dataOf, Repository } from './endpoint';

/** Sign-in, the verification e-mail and sign-out. */
export class AuthRepository extends Repository {
  /** POST "/send_code": a one-time code by SMS; the e-mail and password ways are not used. */
  async postSendCode(mobile: string): Promise<ApiResult<unknown>> {
    const response = await this.post('/send_code', { mobile, email: null, password: null });
    return { value: dataOf(response.json), fromCache: false };
  }

  /** POST "/verify_code"; "data" holds "access_token" and "refresh_token". */
  async postVerifyCode(mobile: string, code: string): Promise<ApiResult<unknown>> {
    const response = await this.post('/verify_code', { mobile, code });
    return { value: dataOf(response.json), fromCache: false };
  }

  async postSendEmail(email: string): Promise<ApiResult<string>> {
    const response = await this.post('/send_email', { email });
    return { value: text(dataOf(response.json), 'data'), fromCache: false };
  }

  async postLogout(): Promise<ApiResult<null>> {
    const response = await this.post('/logout');
    dataOf(response.json);
    return { value: null, fromCache: false };
  }
}
