/* eslint-disable @typescript-eslint/no-require-imports */
// Every native capability is faked in one place: each seam under src/platform/<name>/ that has a
// testing.ts gets it in place of its platform faces, so features and tests import the seam as usual
// and reach the controllable fake through `@/platform/<name>/testing`.
import fs from 'fs';
import path from 'path';

const platformDir = path.join(__dirname, 'src', 'platform');
for (const name of fs.readdirSync(platformDir)) {
  const mockFile = path.join(platformDir, name, 'testing.ts');
  if (fs.existsSync(mockFile)) {
    jest.mock(path.join(platformDir, name), () => jest.requireActual(mockFile));
  }
}

// Library mocks shipped by the libraries themselves.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
require('react-native-gesture-handler/jestSetup');

// App tests talk to real loopback servers (test/httpServer.ts): React Native's XMLHttpRequest is a mock
// here, so the HTTP client (created after this runs) sends through Node's http instead.
require('axios').default.defaults.adapter = 'http';

// The deliberate budget for the first render of a cold screen module under load: screen tests render
// the real navigators, often over a loopback server, and a file's first render also loads (and, on a
// fresh clone, compiles) the components React Native and the libraries require lazily. On a busy
// machine that alone took single tests past Jest's 5 s. A budget, never a retry.
jest.setTimeout(20_000);
