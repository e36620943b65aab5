// Native modules that have no JavaScript implementation under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('react-native-gesture-handler/jestSetup');

// d3 packages ship only ES modules (.mjs), which the preset leaves untransformed; load their UMD builds instead.
const mockD3Build = (name: string): unknown =>
  jest.requireActual(require('path').resolve(__dirname, '../../node_modules', name, 'dist', `${name}.js`));
jest.mock('internmap', () => mockD3Build('internmap'));
jest.mock('d3-array', () => mockD3Build('d3-array'));
jest.mock('d3-color', () => mockD3Build('d3-color'));
jest.mock('d3-format', () => mockD3Build('d3-format'));
jest.mock('d3-interpolate', () => mockD3Build('d3-interpolate'));
jest.mock('d3-path', () => mockD3Build('d3-path'));
jest.mock('d3-scale', () => mockD3Build('d3-scale'));
jest.mock('d3-shape', () => mockD3Build('d3-shape'));
jest.mock('d3-time', () => mockD3Build('d3-time'));
jest.mock('d3-time-format', () => mockD3Build('d3-time-format'));

// The device keychain, kept in memory for the run of one test file.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

// The build's app config: the server every test talks to unless it says otherwise. Loading the
// endpoint without it stops the start, as a build without BASE_URL does.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { BASE_URL: 'http://server.test:3000' } } },
}));

// The device's lasting storage (kept in memory for the run of one test file) and its network state.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
