import NetInfo from '@react-native-community/netinfo';

export type NetworkWatch = (listener: (connected: boolean) => void) => () => void;

/**
 * Tells `listener` whether the phone has a network, now and on each change; returns what stops
 * it. A state not yet known counts as connected (the shop's replies tell the rest).
 */
export const watchNetwork: NetworkWatch | null = (listener) =>
  NetInfo.addEventListener((state) => listener(state.isConnected !== false));
