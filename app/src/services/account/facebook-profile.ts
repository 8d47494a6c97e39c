import type { FacebookSignIn } from '../../platform/facebook/facebook';
import type { Services } from '../services';
import { errorText } from '../../base/error-text';

/** The profile fields the account screens keep after a Facebook sign-in. */
export interface FbUserData {
  email: string | undefined;
  name: string | undefined;
  first_name: string | undefined;
}

export interface FacebookOutcome {
  token: string;
  /** Absent when the profile could not be read. */
  profile?: FbUserData;
}

const PERMISSIONS = ['email', 'public_profile'];
const PROFILE_PATH = 'me?fields=id,name,email,first_name';

/**
 * Logs in with Facebook and reads the profile. The login starts before the first await,
 * so a tap handler that calls this first keeps the browser's popup allowed.
 * Resolves undefined when the login is cancelled or fails.
 */
export function readFacebookProfile(facebook: FacebookSignIn): Promise<FacebookOutcome | undefined> {
  const login = facebook.login(PERMISSIONS);
  return (async () => {
    let token: string;
    try {
      token = (await login).accessToken;
    } catch (error) {
      console.info('Autentificare Facebook anulata sau esuata', errorText(error));
      return undefined;
    }
    try {
      const profile = await facebook.api(PROFILE_PATH, []);
      return { token, profile: { email: profile.email, name: profile.name, first_name: profile.first_name } };
    } catch (error) {
      console.warn('Profilul Facebook nu a putut fi citit', errorText(error));
      return { token };
    }
  })();
}

/** A screen that keeps the Facebook token and profile in its own fields. */
export interface FacebookProfileHost {
  fbToken: string | undefined;
  fbUserData: FbUserData | undefined;
  services: Services;
}

/**
 * Keeps the token, then the profile, on the screen; goes on only with a profile that has an
 * e-mail. Cancellation, a failed read or a profile without e-mail end it without a message.
 */
export function withFacebookProfile(host: FacebookProfileHost, proceed: (profile: FbUserData) => Promise<void>): Promise<void> {
  return readFacebookProfile(host.services.platform.facebook).then(async (result) => {
    if (!result) return;
    host.fbToken = result.token;
    if (!result.profile) return;
    host.fbUserData = result.profile;
    if (!result.profile.email) return;
    await proceed(result.profile);
  });
}
