/* eslint-disable @typescript-eslint/no-require-imports */
// Mocks Jest needs for native modules that have no JavaScript side in Node.

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('@gorhom/bottom-sheet/lib/module/utilities/isFabricInstalled', () => ({
  isFabricInstalled: () => false,
}));
// The test renderer has no native view tags; the sheet's lists want one to register their scroll.
jest.mock('@gorhom/bottom-sheet/lib/module/utilities/findNodeHandle', () => {
  const tags = new WeakMap<object, number>();
  let lastTag = 0;
  return {
    findNodeHandle: (node: unknown) => {
      if (typeof node !== 'object' || node === null) return null;
      if (!tags.has(node)) tags.set(node, ++lastTag);
      return tags.get(node);
    },
  };
});

// The keychain has no Node side: keep its entries in memory for the test run.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      entries.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      entries.delete(key);
    },
    isAvailableAsync: async () => true,
  };
});

// The web view has no native side under Jest: a plain view stands in.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// The media compressors' native sides: small stand-ins that tests can steer.
jest.mock('react-native-compressor', () => require('./src/testing/compressorStub'));
jest.mock('expo-image-manipulator', () => require('./src/testing/imageManipulatorStub'));
// Media players, PDF views and downloads have native sides only: small stand-ins of the
// libraries (players that keep state, plain views, a download task over real HTTP).
jest.mock('expo-audio', () => require('./src/testing/expoAudioStub'));
jest.mock('expo-video', () => require('./src/testing/expoVideoStub'));
jest.mock('expo-file-system/legacy', () => require('./src/testing/legacyFileSystemStandIn'));
jest.mock('react-native-pdf', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View };
});
jest.mock('react-native-pdf-thumbnail', () => ({
  __esModule: true,
  default: {
    generate: async (filePath: string, page: number) => ({
      uri: `${filePath}.page${page}.png`,
      width: 120,
      height: 160,
    }),
  },
}));
// The photo library's native side: a fixture library of photos and videos.
jest.mock('expo-media-library/legacy', () => require('./src/testing/mediaLibraryStub'));
// The signature pad's web view and the print renderer: small stand-ins (src/testing).
jest.mock('react-native-signature-canvas', () => require('./src/testing/signatureCanvasStub'));
jest.mock('expo-print', () => require('./src/testing/expoPrintStub'));

// A failed expectation prints what it received; for a rendered element that is the element and,
// through its fiber, the whole tree, which takes seconds each time a waitFor check fails. Printed
// as the element alone (its type and own props), as snapshots print it.
jest.mock('react-test-renderer', () => {
  const renderer = jest.requireActual<typeof import('react-test-renderer')>('react-test-renderer');
  const holder = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = holder.IS_REACT_ACT_ENVIRONMENT;
  holder.IS_REACT_ACT_ENVIRONMENT = true;
  let probe: ReturnType<typeof renderer.create> | undefined;
  void renderer.act(() => {
    probe = renderer.create(require('react').createElement('probe'));
  });
  const prototype = Object.getPrototypeOf(probe!.root) as object;
  void renderer.act(() => probe!.unmount());
  holder.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  Object.defineProperty(prototype, 'toJSON', {
    configurable: true,
    value(this: { type: unknown; props: Record<string, unknown> }) {
      const { children: _children, ...props } = this.props;
      const type = this.type as string | { displayName?: string; name?: string };
      return {
        $$typeof: Symbol.for('react.test.json'),
        type: typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Unknown'),
        props,
        children: null,
      };
    },
  });
  return renderer;
});

// LiveKit's React Native client has only a native side: the calls the app makes of it.
jest.mock('@livekit/react-native', () => ({
  registerGlobals: jest.fn(),
  setupIOSAudioManagement: jest.fn(() => () => {}),
  AudioSession: { startAudioSession: async () => {}, stopAudioSession: async () => {} },
}));
// Its WebRTC has a native side only: a plain view for the video, and a stream that names its
// tracks in its address.
jest.mock('@livekit/react-native-webrtc', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const RTCView = (props: object) => React.createElement(View, props);
  class MediaStream {
    constructor(readonly tracks: { id: string }[] = []) {}
    toURL() {
      return `stream:${this.tracks.map((track) => track.id).join(',')}`;
    }
  }
  return { RTCView, MediaStream };
});
