/*
 * Drives the event machine and its React hook with scripted events and checks order, delivery,
 * error reporting and closing. A script is a list of steps that wait, fail or emit; a deferred
 * promise holds a handler open until the test releases it, and a flush lets pending promise
 * callbacks run before the assertions. Reported failures land in a shared array, because the error
 * hook is replaced before each test and put back after it. The hook tests render a small screen,
 * plain or under StrictMode, and keep every machine it creates so that closing can be checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement, StrictMode } from 'react';
import { Text } from 'react-native';

import { Bloc, onBlocError, setBlocErrorHook, useBloc, type Emit } from './bloc';

/** A hand-driven deferred value, so a test decides when a handler's wait ends. */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both outer variables are set before the function returns,
  // which is what the `!` on them relies on.
  const promise = new Promise<void>((res, rej) => ((resolve = () => res()), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Within a step the order is wait, then fail, then emit, so `{ fail, emit: ['never'] }` throws
 * without emitting anything.
 */
type Step = { emit?: string[]; wait?: Promise<unknown>; fail?: Error };

/** Each event is a script: states to emit (as boxed texts, so identity is under the test's control), waits. */
class ScriptBloc extends Bloc<Step[], { text: string }> {
  readonly log: string[] = [];
  /** Events added, closed or not. */
  received = 0;
  constructor(readonly initial = { text: 'initial' }) {
    super(initial);
  }
  add(steps: Step[]) {
    // Counted before the base class can drop the event, so an event offered to a closed machine
    // still counts.
    this.received += 1;
    super.add(steps);
  }
  protected async handle(steps: Step[], emit: Emit<{ text: string }>) {
    for (const step of steps) {
      if (step.wait) await step.wait;
      if (step.fail) throw step.fail;
      for (const text of step.emit ?? []) {
        // Logged before `emit`, so the log shows how far the handler got even when a closed
        // machine ignores the state.
        this.log.push(text);
        emit({ text });
      }
    }
  }
}

/**
 * `setImmediate` fires after the pending promise callbacks, so queued handlers have by then run as
 * far as their gates allow.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let errors: unknown[];
/**
 * Read while the module loads, before a hook is replaced; the import is a live binding and would
 * later yield the test's own hook.
 */
const originalHook = onBlocError;
beforeEach(() => {
  errors = [];
  setBlocErrorHook((error) => errors.push(error));
});
afterEach(() => setBlocErrorHook(originalHook));

describe('Bloc', () => {
  it('starts in its initial state and delivers every emitted state in order', async () => {
    const bloc = new ScriptBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.text));
    expect(bloc.state.text).toBe('initial');

    bloc.add([{ emit: ['a', 'b'] }]);
    await flush();

    expect(seen).toEqual(['a', 'b']);
    expect(bloc.state.text).toBe('b');
  });

  it('handles events one at a time, in the order added', async () => {
    const bloc = new ScriptBloc();
    const gate = deferred();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.text));

    bloc.add([{ emit: ['first-start'] }, { wait: gate.promise, emit: ['first-end'] }]);
    bloc.add([{ emit: ['second'] }]);
    await flush();
    expect(seen).toEqual(['first-start']);

    gate.resolve();
    await flush();
    expect(seen).toEqual(['first-start', 'first-end', 'second']);
  });

  it('does not deliver the very state object that is already current, but does deliver an equal new one', async () => {
    const initial = { text: 'same' };
    // A script boxes each text in a new object, so this test needs a handler that can emit the
    // initial object itself.
    const bloc = new (class extends Bloc<'again' | 'copy', { text: string }> {
      constructor() {
        super(initial);
      }
      protected async handle(event: 'again' | 'copy', emit: Emit<{ text: string }>) {
        emit(event === 'again' ? initial : { text: 'same' });
      }
    })();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));

    bloc.add('again');
    bloc.add('copy');
    await flush();

    // Two events give one delivery: `again` emits the current object and is skipped, `copy` emits
    // an equal but different one.
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(initial);
    expect(seen[0]).toEqual(initial);
  });

  it('reports a failed handler, keeps its state, and goes on with the next event', async () => {
    const bloc = new ScriptBloc();
    const failure = new Error('query failed');
    bloc.add([{ emit: ['loading'] }, { fail: failure, emit: ['never'] }]);
    bloc.add([{ emit: ['next'] }]);
    await flush();

    expect(errors).toEqual([failure]);
    expect(bloc.log).toEqual(['loading', 'next']);
  });

  it('reports a rejected wait the same way', async () => {
    const bloc = new ScriptBloc();
    const gate = deferred();
    bloc.add([{ emit: ['loading'] }, { wait: gate.promise, emit: ['loaded'] }]);
    // `add` only queues the handler, so the gate is rejected before the handler starts; it meets
    // the rejection at its `await`.
    gate.reject(new Error('no database'));
    await flush();

    expect(bloc.state.text).toBe('loading');
    expect(errors).toHaveLength(1);
  });

  describe('close()', () => {
    it('stops delivery while a handler is still waiting, and reports nothing from it', async () => {
      const bloc = new ScriptBloc();
      const gate = deferred();
      const seen: string[] = [];
      bloc.subscribe((s) => seen.push(s.text));
      bloc.add([{ emit: ['loading'] }, { wait: gate.promise, emit: ['loaded'] }, { fail: new Error('late') }]);
      await flush();

      // The returned promise is the event queue, which cannot settle while the gate is shut;
      // awaiting it before `resolve` would hang the test.
      const closed = bloc.close();
      gate.resolve();
      await closed;

      expect(seen).toEqual(['loading']);
      expect(bloc.state.text).toBe('loading');
      expect(errors).toEqual([]);
    });

    it('drops events queued behind the running one and events added afterwards', async () => {
      const bloc = new ScriptBloc();
      const gate = deferred();
      bloc.add([{ wait: gate.promise, emit: ['first'] }]);
      bloc.add([{ emit: ['queued'] }]);
      await flush();
      const closed = bloc.close();
      bloc.add([{ emit: ['after'] }]);
      gate.resolve();
      await closed;
      await flush();

      // Closing does not interrupt the running handler, so `first` is logged though not delivered.
      // `queued` is stopped by the check made when its turn comes, `after` by the check in `add`.
      expect(bloc.log).toEqual(['first']);
      expect(bloc.isClosed).toBe(true);
    });
  });

  it('lets a subscriber leave', async () => {
    const bloc = new ScriptBloc();
    const seen: string[] = [];
    const leave = bloc.subscribe((s) => seen.push(s.text));
    bloc.add([{ emit: ['a'] }]);
    await flush();
    leave();
    bloc.add([{ emit: ['b'] }]);
    await flush();
    expect(seen).toEqual(['a']);
  });
});

describe('useBloc', () => {
  const made: ScriptBloc[] = [];
  // Replaced before each test; the first event reads it when the effect runs, so a screen waits on
  // its own test's gate.
  let gate: ReturnType<typeof deferred>;

  function Screen() {
    const [, state] = useBloc(
      () => {
        const bloc = new ScriptBloc();
        made.push(bloc);
        return bloc;
      },
      () => [{ emit: ['loading'] }, { wait: gate.promise, emit: ['loaded'] }],
    );
    return createElement(Text, null, state.text);
  }

  beforeEach(() => {
    // Emptied in place, because the screen's factory pushes into this same array.
    made.length = 0;
    gate = deferred();
  });

  it('creates one machine, sends it the first event and shows each state', async () => {
    render(createElement(Screen));
    await act(flush);
    expect(screen.getByText('loading')).toBeTruthy();

    await act(async () => {
      gate.resolve();
      await flush();
    });
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(made).toHaveLength(1);
  });

  it('closes the machine when the screen goes away', async () => {
    const view = render(createElement(Screen));
    await act(flush);
    view.unmount();
    expect(made[0].isClosed).toBe(true);
    // Lets the abandoned handler run on to its `loaded` step, which the closed machine must
    // ignore.
    gate.resolve();
    await flush();
    expect(made[0].state.text).toBe('loading');
  });

  it('still loads when React runs the effects twice (StrictMode)', async () => {
    render(createElement(StrictMode, null, createElement(Screen)));
    await act(async () => {
      gate.resolve();
      await flush();
    });
    // StrictMode's extra cleanup closes the first machine, so this text can only come from the
    // replacement the effect made and started.
    expect(screen.getByText('loaded')).toBeTruthy();
  });

  it('under StrictMode, closes every machine it started once the screen goes away', async () => {
    const view = render(createElement(StrictMode, null, createElement(Screen)));
    await act(flush);
    expect(screen.getByText('loading')).toBeTruthy();
    view.unmount();
    gate.resolve();
    await flush();

    // Machines that were made but never sent an event are left out, since they have nothing
    // running to stop.
    const started = made.filter((bloc) => bloc.received > 0);
    // Without this, an empty list would let the next check pass with nothing tested.
    expect(started.length).toBeGreaterThan(0);
    // A machine started for a render React threw away, or left open, would go on loading for nobody.
    expect(started.filter((bloc) => !bloc.isClosed)).toEqual([]);
  });
});
