import { requestJson, type RequestResult } from '../requests';

/** A sign-in: only the password's digest leaves the device. */
export function signIn(
  baseUrl: string,
  email: string,
  passwordDigest: string,
): Promise<RequestResult> {
  return requestJson(baseUrl, {
    method: 'POST',
    path: 'api/auth',
    body: { email, password: passwordDigest, action: 'login' },
  });
}

/** Renews the signed-in session; the server knows the device by its sign-in cookie. */
export function renewSession(baseUrl: string): Promise<RequestResult> {
  return requestJson(baseUrl, { method: 'POST', path: 'api/auth', body: { action: 'renew' } });
}

/** Ends the session on the server (the plant servers take this one without the api/ prefix). */
export function signOut(baseUrl: string): Promise<RequestResult> {
  return requestJson(baseUrl, { method: 'POST', path: 'auth', body: { action: 'logout' } });
}
