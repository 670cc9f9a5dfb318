// React Native tests: mocks that each fix a real failure of the native modules under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Motion: the real reanimated over the worklets package's own mock (reanimated's mock breaks the
// bottom sheet); gestures through gesture-handler's jest setup.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');

// The web view has no native side here: a plain View that keeps its props (source, userAgent, ...).
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    return React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' });
  });
  return { __esModule: true, WebView, default: WebView };
});

// expo-audio and expo-media-library subclass their native classes when they are imported; the
// automatic mocks give plain functions, so they get small class-shaped stand-ins.
{
  const { SharedObject } = globalThis.expo;
  class AudioPlayer extends SharedObject {
    play() {}
    pause() {}
    replace() {}
    seekTo() {
      return Promise.resolve();
    }
    setPlaybackRate() {}
    remove() {}
  }
  class AudioRecorder extends SharedObject {
    prepareToRecordAsync() {
      return Promise.resolve();
    }
    record() {}
    stop() {
      return Promise.resolve();
    }
  }
  globalThis.expo.modules.ExpoAudio = {
    AudioPlayer,
    AudioRecorder,
    AudioPlaylist: class AudioPlaylist extends SharedObject {
      play() {}
      pause() {}
    },
    setAudioModeAsync: () => Promise.resolve(),
    setIsAudioActiveAsync: () => Promise.resolve(),
    requestRecordingPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
    getRecordingPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
  };
  class MediaObject extends SharedObject {
    getId() {
      return '';
    }
    delete() {
      return Promise.resolve();
    }
  }
  globalThis.expo.modules.ExpoMediaLibraryNext = {
    Query: class Query extends MediaObject {},
    Asset: class Asset extends MediaObject {},
    Album: class Album extends MediaObject {},
    requestPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
    getPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
    presentPermissionsPicker: () => Promise.resolve(),
    addListener: () => ({ remove() {} }),
    removeAllListeners: () => undefined,
  };
}

// Every locale file at hand, as the app has the device language's after its start.
{
  const { addLocaleFile } = require('../src/platform/translations');
  for (const code of ['de', 'es', 'it', 'ko']) addLocaleFile(code, require(`../assets/locales/${code}.json`));
}
