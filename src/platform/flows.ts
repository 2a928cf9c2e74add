import { create } from 'zustand';

/** The four flows of the app; each is shown from its first screen. */
export const FLOW_NAMES = ['AuthLoading', 'Auth', 'App', 'AppKCS'] as const;
export type FlowName = (typeof FLOW_NAMES)[number];

export function isFlowName(value: unknown): value is FlowName {
  return typeof value === 'string' && (FLOW_NAMES as readonly string[]).includes(value);
}

export interface FlowSwitch {
  current(): FlowName;
  /** Shows the flow from its first screen and closes the screens of the flow shown before. */
  switchTo(flow: FlowName): void;
}

export const useFlowStore = create<{ flow: FlowName }>(() => ({ flow: 'AuthLoading' }));

export const realFlows: FlowSwitch = {
  current: () => useFlowStore.getState().flow,
  switchTo(flow) {
    // The same flow again keeps its screens as they are.
    if (useFlowStore.getState().flow !== flow) useFlowStore.setState({ flow });
  },
};
