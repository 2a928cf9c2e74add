import { create } from 'zustand';

/** The four flows of the app; each is shown from its first screen. */
export type FlowName = 'AuthLoading' | 'Auth' | 'App' | 'AppKCS';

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
