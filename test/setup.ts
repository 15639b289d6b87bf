// Every test starts from a fresh installation: each fake in test/fakes exports a `fake…` control object with
// a reset(), and all of them are reset before each test, so a new fake needs no change here.
import fs from 'node:fs';
import path from 'node:path';

import { forgetScaledStyles } from '../src/ui/layout/scale';

import { drawReactNativeOnce } from './warmup';

const fakesDir = path.join(__dirname, 'fakes');
const controls: { reset(): void }[] = [];
for (const file of fs.readdirSync(fakesDir).filter((name) => /\.tsx?$/.test(name))) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports = require(path.join(fakesDir, file)) as Record<string, unknown>;
  for (const [name, value] of Object.entries(exports)) {
    if (name.startsWith('fake') && typeof (value as { reset?: unknown })?.reset === 'function') {
      controls.push(value as { reset(): void });
    }
  }
}

// While the file loads, outside every test's time limit (see warmup.tsx).
drawReactNativeOnce();

beforeEach(() => {
  for (const control of controls) control.reset();
  forgetScaledStyles();
});

// The native safe-area provider never reports metrics under Jest; its own mock reports a phone's.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/jest/mock').default,
);

// A promise a test leaves rejected with nobody listening must fail that test. Node reports such a rejection only
// once the current task ends; a test that awaits nothing but promises can finish within the same task, and the
// report then comes after its file has given the process back, which ends the whole worker instead. One real
// task at the end of every test brings the report while the test still owns it. The timer is taken now, before
// any test can make timers fake.
const nextTask = setTimeout;
afterEach(() => new Promise<void>((resolve) => nextTask(resolve, 0)));
