import type { NavController } from '../../app/nav-controller';
import { withFacebookProfile, type FacebookProfileHost, type FbUserData } from './facebook-profile';
import { toastThenLogin } from './toast-then-login';
import { errorText } from '../../base/error-text';
import { replyMessage } from '../ws/reply';
import { insertFbUser } from '../ws/calls/account';
import { whileBusy, type BusyHost } from '../../components/account-form/busy';
// the welcome page's busy button shows it; that page fetches this file before any tap
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

export const ACCOUNT_CREATED_MESSAGE = 'Cont creat cu succes!';

/** The state and operations that both account-creation screens share. */
export interface FacebookSignUpHost extends FacebookProfileHost, BusyHost {
  errors: string;
  nav: NavController;
  facebookSignUp(fbUserData: FbUserData): Promise<void>;
}

/** Facebook login and profile read, then the sign-up; must be called first thing in the tap. */
export function runFacebookProfile(host: FacebookSignUpHost): Promise<void> {
  return withFacebookProfile(host, (profile) => host.facebookSignUp(profile));
}

/** Creates the account from the Facebook profile; the server checks the token against the e-mail. */
export function runFacebookSignUp(host: FacebookSignUpHost, fbUserData: FbUserData): Promise<void> {
  defineSpinner();
  return whileBusy(host, 'facebook', () => signUpWithFacebook(host, fbUserData));
}

async function signUpWithFacebook(host: FacebookSignUpHost, fbUserData: FbUserData): Promise<void> {
  host.errors = '';
  const message = host.services.utile.validate(fbUserData.name, fbUserData.email);
  if (message) {
    host.errors = message;
    return;
  }
  let reply;
  try {
    reply = await insertFbUser(host.services.ws, fbUserData.name, fbUserData.email, host.fbToken);
  } catch (error) {
    console.warn('Crearea contului Facebook nu a primit raspuns', errorText(error));
    return;
  }
  if (reply.r === 'ok') {
    await toastThenLogin(host.services.platform, host.nav, ACCOUNT_CREATED_MESSAGE);
    return;
  }
  host.errors = replyMessage(reply);
}
