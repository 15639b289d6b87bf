/**
 * How the process entry evaluates the application's code and registers its root. Only the entry uses it, so
 * it has no test fake: no screen or loader ever meets it.
 */
export interface Startup {
  /**
   * Runs the steps in order. Where the platform lets a page answer between them (the web), each step is a task
   * of its own, so no single evaluation blocks the page for long; where the root must be registered while the
   * bundle runs (the phones, whose host starts the root right after), they all run at once.
   * A step that throws still lets the later steps run.
   */
  inSteps(steps: (() => unknown)[]): void;
  /**
   * Makes every later fetch of a chunk of code bounded: a chunk that does not arrive in time fails, so that its
   * caller can ask again, and a chunk gone after a deploy reloads the page into the new build (once). Where the
   * code all travels in one bundle (the phones), there is nothing to fetch and this does nothing.
   */
  boundCodeLoading(): void;
}
