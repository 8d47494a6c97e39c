import type { FacebookSignIn } from '../../platform/facebook/facebook';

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
      console.info('Autentificare Facebook anulata sau esuata', describeError(error));
      return undefined;
    }
    try {
      const profile = await facebook.api(PROFILE_PATH, []);
      return { token, profile: { email: profile.email, name: profile.name, first_name: profile.first_name } };
    } catch (error) {
      console.warn('Profilul Facebook nu a putut fi citit', describeError(error));
      return { token };
    }
  })();
}

/** The error's message only: never the values that were sent. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
