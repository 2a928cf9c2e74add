// The one plant client: every request path, body and answer key of the plant server lives in
// the files of this folder, one file per resource, each function one request.
export { renewSession, signIn, signOut } from './signIn';
