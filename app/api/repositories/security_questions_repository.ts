/*
 * Fetches the security questions as a list, each entry read by readSecurityQuestion. The GET is
 * never forced, so a stored answer may serve, as fromCache tells.
 */
import type { ApiResult } from 'app/api/api_client';
import { readSecurityQuestion, type SecurityQuestion } from 'app/data/security_question';
import { dataListOf, Repository } from './endpoint';

/** The questions of the security gate. */
export class SecurityQuestionsRepository extends Repository {
  async fetchSecurityQuestions(): Promise<ApiResult<SecurityQuestion[]>> {
    const response = await this.get('/questions', {}, false);
    return { value: dataListOf(response.json, readSecurityQuestion), fromCache: response.fromCache };
  }
}
