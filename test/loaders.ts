import { onBlocError, setBlocErrorHook } from '@/bloc/bloc';

/** Lets a loader's handler run through its awaits on the fake database (its I/O resolves on setImmediate). */
export async function settleLoader() {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Collects what loaders report as failed handlers during each test (instead of the console), keeps the
 * database helper's console lines out of the output, and restores both afterwards. Call once per file.
 */
export function collectLoaderErrors(): unknown[] {
  const errors: unknown[] = [];
  const originalHook = onBlocError;
  beforeEach(() => {
    errors.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setBlocErrorHook((error) => errors.push(error));
  });
  afterEach(() => {
    setBlocErrorHook(originalHook);
    jest.restoreAllMocks();
  });
  return errors;
}
