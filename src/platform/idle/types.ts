/**
 * Work that makes a later step quicker and must not slow down the current one: it runs once the JavaScript
 * thread has nothing else to do (within a couple of seconds at the latest).
 */
export interface Idle {
  whenIdle(run: () => void): void;
}
