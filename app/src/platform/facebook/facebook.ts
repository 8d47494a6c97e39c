export interface FacebookLoginResult {
  accessToken: string;
}

export interface FacebookProfile {
  id?: string;
  name?: string;
  email?: string;
  first_name?: string;
}

/**
 * Sign-in with Facebook. `login` must be called synchronously from the tap handler:
 * in a browser it opens the sign-in popup before its first await.
 */
export interface FacebookSignIn {
  /** Rejects when the user cancels or the sign-in fails. */
  login(permissions: string[]): Promise<FacebookLoginResult>;
  /** Graph request such as "me?fields=id,name,email,first_name" with the token of the last login. */
  api(path: string, permissions: string[]): Promise<FacebookProfile>;
}
