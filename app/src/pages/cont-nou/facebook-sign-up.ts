import type { NavController } from '../../app/nav-controller';
import type { Services } from '../../services/services';
import { describeError, readFacebookProfile, type FbUserData } from '../login/facebook-profile';
import { toastThenLogin } from '../login/toast-then-login';

export const ACCOUNT_CREATED_MESSAGE = 'Cont creat cu succes!';

/** The state and operations that both account-creation screens share. */
export interface FacebookSignUpHost {
  errors: string;
  fbUserData: FbUserData | undefined;
  fbToken: string | undefined;
  services: Services;
  nav: NavController;
  facebookSignUp(fbUserData: FbUserData): Promise<void>;
}

/** Facebook login and profile read, then the sign-up; must be called first thing in the tap. */
export function runFacebookProfile(host: FacebookSignUpHost): Promise<void> {
  return readFacebookProfile(host.services.platform.facebook).then(async (result) => {
    if (!result) return;
    host.fbToken = result.token;
    if (!result.profile) return;
    host.fbUserData = result.profile;
    if (!result.profile.email) return;
    await host.facebookSignUp(result.profile);
  });
}

/** Creates the account from the Facebook profile; the server checks the token against the e-mail. */
export async function runFacebookSignUp(host: FacebookSignUpHost, fbUserData: FbUserData): Promise<void> {
  host.errors = '';
  const message = host.services.utile.validate(fbUserData.name, fbUserData.email);
  if (message) {
    host.errors = message;
    return;
  }
  let reply;
  try {
    reply = await host.services.ws.insertFbUser(fbUserData.name, fbUserData.email, host.fbToken);
  } catch (error) {
    console.warn('Crearea contului Facebook nu a primit raspuns', describeError(error));
    return;
  }
  if (reply.r === 'ok') {
    await toastThenLogin(host.services.platform, host.nav, ACCOUNT_CREATED_MESSAGE);
    return;
  }
  host.errors = typeof reply.mesaj === 'string' ? reply.mesaj : '';
}
