import { useEffect, useState, useSyncExternalStore } from 'react';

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

/**
 * Creates one machine for the lifetime of the calling screen, sends it its first event, closes it on unmount,
 * and renders the screen again for every state it emits.
 */
export function useBloc<E, S, B extends Bloc<E, S>>(create: () => B, firstEvent: () => E): [B, S] {
  const [bloc] = useState(() => {
    const created = create();
    created.add(firstEvent());
    return created;
  });
  const state = useSyncExternalStore(
    (notify) => bloc.subscribe(notify),
    () => bloc.state,
    () => bloc.state,
  );
  useEffect(() => {
    return () => {
      void bloc.close();
    };
  }, [bloc]);
  return [bloc, state];
}
