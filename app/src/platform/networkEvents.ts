import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

/**
 * Calls `listener` whenever the network may be back: the phone reports a connection again, or
 * the app returns to the foreground. Returns a function that stops listening.
 */
export function onNetworkChance(listener: () => void): () => void {
  let wasConnected: boolean | null = null;
  const stopNetInfo = NetInfo.addEventListener((state) => {
    const connected = state.isConnected === true;
    if (connected && wasConnected === false) listener();
    wasConnected = connected;
  });
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active') listener();
  });
  return () => {
    stopNetInfo();
    appState.remove();
  };
}

/** Calls `listener` when the phone reports its network lost. Returns a function that stops listening. */
export function onNetworkLost(listener: () => void): () => void {
  let wasConnected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const connected = state.isConnected !== false;
    if (!connected && wasConnected !== false) listener();
    wasConnected = connected;
  });
}
