import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

export type Emit<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void>;

/** Where a failed handler is reported; it never reaches the user. */
export let onBlocError: (error: unknown) => void = (error) => console.warn('Loader failed:', error);

export function setBlocErrorHook(hook: (error: unknown) => void) {
  onBlocError = hook;
}

/**
 * A small event-to-state machine: events are handled one at a time in the order added, a handler emits states
 * in order, an emitted state becomes current and is delivered unless it is the very same object, and nothing
 * is delivered once the machine is closed. A failing handler is reported and leaves the state as it was.
 */
export abstract class Bloc<E, S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  protected abstract handle(event: E, emit: Emit<S>): Promise<void>;

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    const emit: Emit<S> = (state) => {
      if (this.closed || state === this.current) return;
      this.current = state;
      for (const listener of [...this.listeners]) listener(state);
    };
    this.queue = this.queue.then(async () => {
      if (this.closed) return;
      try {
        await this.handle(event, emit);
      } catch (error) {
        if (!this.closed) onBlocError(error);
      }
    });
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return this.queue;
  }
}

type EventOf<B extends Bloc<any, any>> = Parameters<B['add']>[0];
type StateOf<B extends Bloc<any, any>> = B['state'];

/**
 * Creates one machine for the lifetime of the calling screen, sends it its first event once the screen is on
 * screen, closes it on unmount, and renders the screen again for every state it emits. A new `instance`
 * (a screen that shows one thing after another without being replaced) closes the machine and starts a new
 * one, as a new screen would.
 */
export function useBloc<B extends Bloc<any, any>>(
  create: () => B,
  firstEvent: () => EventOf<B>,
  instance?: unknown,
): [B, StateOf<B>] {
  // Only made here, not started: React may call an initialiser twice and keep one result (StrictMode), and a
  // machine started during render and then dropped would run its queries for nobody and never be closed.
  const [bloc, setBloc] = useState(create);
  const [madeFor, setMadeFor] = useState(instance);
  if (madeFor !== instance) {
    // Made during the render that sees the new instance, so no render shows the old machine's state for it.
    setMadeFor(instance);
    setBloc(() => create());
  }
  const subscribe = useCallback((notify: () => void) => bloc.subscribe(notify), [bloc]);
  const getState = useCallback(() => bloc.state as StateOf<B>, [bloc]);
  const state = useSyncExternalStore(subscribe, getState, getState);
  useEffect(() => {
    // React may run an effect again after its cleanup without remounting (StrictMode, Fast Refresh); the
    // machine closed by that cleanup would never deliver again, so the screen gets a fresh one, which this
    // effect starts and closes in its turn.
    if (bloc.isClosed) {
      // A rare recovery, not a data flow: one extra render with the new machine.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setBloc(() => create());
      return;
    }
    bloc.add(firstEvent());
    return () => {
      void bloc.close();
    };
    // `create` and `firstEvent` close over the latest props; only a new machine should re-run this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return [bloc, state];
}
