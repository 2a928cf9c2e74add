import { platform, type FlowName } from '../platform';
import { notify } from '../platform/notify';
import { authSuccess } from './authStore';
import type { UserRecord } from './userRecord';

export const NO_APP_MESSAGE = 'Tài khoản chưa được gán ứng dụng, xin liên hệ quản lý!';

/** The work flow a user record names: machine output or inspection output. */
function workFlowOf(user: UserRecord): FlowName | undefined {
  return user.type === 'App' || user.type === 'AppKCS' ? user.type : undefined;
}

/**
 * Records a successful sign-in or renewal and shows the user's flow. A record that names no flow
 * keeps the current screen and says why; returns whether a flow was entered.
 */
export function enterWorkFlow(user: UserRecord, url: string): boolean {
  authSuccess(user, url);
  const flow = workFlowOf(user);
  if (!flow) {
    notify(NO_APP_MESSAGE);
    return false;
  }
  platform.flows.switchTo(flow);
  return true;
}
