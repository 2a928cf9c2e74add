import NetInfo from '@react-native-community/netinfo';

export interface Connectivity {
  /** One-time query: is the device online now? */
  isOnline(): Promise<boolean>;
  /** Change events; returns the function that stops listening. */
  subscribe(listener: (online: boolean) => void): () => void;
}

// Only the link state is used; the library's own reachability probes would send requests of their own.
NetInfo.configure({ reachabilityShouldRun: () => false });

const online = (state: { isConnected: boolean | null }) => state.isConnected === true;

export const realConnectivity: Connectivity = {
  isOnline: async () => online(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(online(state))),
};
