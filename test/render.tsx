import { act, render, type RenderResult } from '@testing-library/react-native';

import { MyApp, navigationRef, type StartRoute } from '@/main';
// The app fetches each screen's code when first needed. Here the modules load with the test file, outside any
// test's time, as they did before the code was split; a screen still goes through its lazy loading, which
// then finds its module at hand.
import '@/chunks/later';
import '@/sayfalar/ana';
import '@/sayfalar/dilSec';

import { fakeBack } from './fakes/back';
import type { RouteName } from '@/routes';

/**
 * The time limit of a suite whose tests each stand on a real SQLite database and the whole application, from
 * the root to the screens that read it. A machine whose every core is busy stretches such a test several times
 * over Jest's 5 s default, so these suites, and only these, set it (`jest.setTimeout` at the top of the file).
 * Every other test keeps the default: one that is slow there is slow for a reason worth finding.
 */
export const REAL_DATABASE_SUITE_TIMEOUT = 30_000;

/**
 * Renders the whole application (root, providers, navigator) starting at `start`, and lets the root's
 * asynchronous start-up (font, stored language) settle.
 */
export async function renderApp(start?: StartRoute): Promise<RenderResult> {
  const result = render(<MyApp start={start} />);
  await settle();
  return result;
}

/** Lets pending promise callbacks and zero-delay timers run. Works with real and fake timers. */
export async function settle(rounds = 5) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
      if (usingFakeTimers()) jest.advanceTimersByTime(0);
    });
  }
}

/** Advances fake timers inside act and lets what they started settle. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

export function currentRoute(): { name: RouteName; params?: Record<string, unknown> } | undefined {
  const route = navigationRef.getCurrentRoute();
  return route ? { name: route.name, params: route.params as Record<string, unknown> | undefined } : undefined;
}

function usingFakeTimers(): boolean {
  return 'clock' in setTimeout || jest.isMockFunction(setTimeout);
}

/** The system back, as the platform delivers it; true when a screen or dialog took it over. */
export function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = fakeBack.press();
  });
  return taken;
}
