/*
 * Reads and updates the signed-in user's profile; both ways end in the same record reader, so
 * callers handle one shape.
 */
import type { ApiResult } from 'app/api/api_client';
import { readUserRecord, type UserRecord } from 'app/data/user_record';
import { dataOf, Repository } from './endpoint';

/** The signed-in user's profile. */
export class ProfileRepository extends Repository {
  async fetchProfile(force = false): Promise<ApiResult<UserRecord>> {
    const response = await this.get('/profile', {}, force);
    return { value: readUserRecord(dataOf(response.json)), fromCache: response.fromCache };
  }

  async postProfileUpdate(email: string, name: string): Promise<ApiResult<UserRecord>> {
    const response = await this.post('/update_profile', { email, name });
    // The update's answer carries a full user record, so the caller can use it without fetching
    // the profile again.
    return { value: readUserRecord(dataOf(response.json)), fromCache: false };
  }
}
