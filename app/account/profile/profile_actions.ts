import { signInErrorText } from 'app/api/action_result';
import type { ProfileSession } from './profile_view_model';

type Translate = (key: string) => string;

/** POST "/update_profile"; the returned user is stored and becomes the current user. Null on success, else the text. */
export async function saveProfile(
  session: ProfileSession,
  email: string,
  name: string,
  translate: Translate,
): Promise<string | null> {
  try {
    const { value: user } = await session.profileRepository.postProfileUpdate(email, name);
    await session.storeUser(user);
    session.setCurrentUser(user);
    return null;
  } catch (error) {
    return signInErrorText(error, translate);
  }
}

/** POST "/send_email"; the text to show either way: the service's answer, or the error text. */
export async function sendVerificationEmail(
  session: ProfileSession,
  email: string,
  translate: Translate,
): Promise<string> {
  try {
    return (await session.authRepository.postSendEmail(email)).value;
  } catch (error) {
    return signInErrorText(error, translate);
  }
}
