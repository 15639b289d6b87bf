/*
 * Drives the web stack and its container through real renders and checks which screen instance is
 * drawn, started and ended by each move. Both routes draw the same page component, whose effects
 * log its route key on mounting and unmounting and publish the stack's navigation object in
 * `moves`. A test therefore renders first, then moves inside `act` through `moves` or the shared
 * `ref`, and reads the text, the logs and the ref's state. The logs are shared by the tests and
 * emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useNavigation, type StackNavigation } from '@/navigator.web';

// The web build's stack and container, imported by their own names: under Jest `@/ui/navigation/stack` is
// the native one.
import { NavigationContainer, createNavigationContainerRef } from './container.web';
import { createStackNavigator } from './stack.web';

type Routes = { First: undefined; Second: { n: number } };

const Stack = createStackNavigator<Routes>();
const ref = createNavigationContainerRef<Routes>();
const mounts: string[] = [];
const unmounts: string[] = [];

/**
 * Filled by a page's effect, so it can be used only after a render; each newly rendered stack puts
 * its own object here.
 */
let moves: StackNavigation | undefined;

function Page({ route }: { route: { key: string; name: string; params?: { n: number; from?: string } } }) {
  const label = `${route.name}${route.params ? ` ${route.params.n}` : ''}`;
  const navigation = useNavigation();
  useEffect(() => {
    moves = navigation;
  }, [navigation]);
  // Effects do not run while a page is hidden, so a key in `mounts` means that the screen has
  // started, not merely that it was drawn.
  useEffect(() => {
    mounts.push(route.key);
    // `void` drops the number `push` returns, since an effect's cleanup should return nothing.
    return () => void unmounts.push(route.key);
  }, [route.key]);
  return <Text>{`${label}${route.params?.from ? ` from ${route.params.from}` : ''}`}</Text>;
}

/**
 * The stack opens on First because no initial route is named and First is declared first.
 * `initial` belongs to Second alone.
 */
function renderStack(initial?: { n: number; from?: string }) {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#010F1C' } }}>
        <Stack.Screen name="First" component={Page} />
        <Stack.Screen name="Second" component={Page} initialParams={initial} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Turns a key such as `Second-3` into `Second`. The counter behind the keys runs on from test to
 * test, so the numbers themselves cannot be expected.
 */
const names = (keys: string[]) => keys.map((key) => key.replace(/-\d+$/, ''));

describe('the web stack', () => {
  beforeEach(() => {
    mounts.length = 0;
    unmounts.length = 0;
  });

  it('draws the first route on a page in the style the screen options give', () => {
    renderStack();
    expect(screen.getByText('First')).toBeOnTheScreen();
    // A single object, not an array: nothing is drawn ahead, so the stack's list holds one page,
    // and the Activity around it adds no element of its own.
    const page = screen.toJSON() as { type: string; props: { style: unknown } };
    expect(page.type).toBe('View');
    expect(StyleSheet.flatten(page.props.style as never)).toEqual({ flex: 1, backgroundColor: '#010F1C' });
  });

  it('replaces the one screen by a fresh instance of the next, even of the same route', () => {
    renderStack();
    act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Second', params: { n: 1 } } }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second 1')).toBeOnTheScreen();
    act(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Second', params: { n: 2 } } }));
    expect(screen.getByText('Second 2')).toBeOnTheScreen();
    expect(names(mounts)).toEqual(['First', 'Second', 'Second']);
    // Three different keys prove three instances, though two of them are of the same route. The
    // first two have ended, in order, and the third still stands.
    expect(new Set(mounts).size).toBe(3);
    expect(unmounts).toEqual(mounts.slice(0, 2));
    expect(ref.getRootState()?.routes).toHaveLength(1);
    expect(ref.getCurrentRoute()).toEqual({ key: mounts[2], name: 'Second', params: { n: 2 } });
  });

  it('moves the same way from a screen, from the ref, and by navigating', () => {
    renderStack();
    act(() => moves!.replace('Second', { n: 1 }));
    expect(screen.getByText('Second 1')).toBeOnTheScreen();
    // To the screen shown: its params change, the instance stays.
    act(() => ref.navigate('Second', { n: 5 }));
    // Navigating to the name already shown merges the params into the route and keeps its key, so
    // no new mount is logged.
    expect(screen.getByText('Second 5')).toBeOnTheScreen();
    expect(names(mounts)).toEqual(['First', 'Second']);
    // To another: a fresh instance, as a replace.
    act(() => ref.dispatch({ type: 'NAVIGATE', payload: { name: 'First' } }));
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(names(mounts)).toEqual(['First', 'Second', 'First']);
    expect(ref.canGoBack()).toBe(false);
  });

  it('gives an arriving screen its initial params under the ones of the move', () => {
    renderStack({ n: 0, from: 'start' });
    // The params merge as `{ n: 0, from: 'start' }` with `{ n: 3 }` over it: the move's 3 wins and
    // `from` is kept.
    act(() => moves!.replace('Second', { n: 3 }));
    expect(screen.getByText('Second 3 from start')).toBeOnTheScreen();
  });

  it('stays where it is when asked for a screen it does not have, or an action it does not know', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderStack();
    act(() => moves!.replace('Third'));
    act(() => ref.dispatch({ type: 'GO_BACK' }));
    act(() => ref.dispatch({ type: 'REPLACE' }));
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(names(mounts)).toEqual(['First']);
    // The one warning is for `Third`, from the stack's own `replace`; the two dispatched actions
    // are passed over silently.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  describe('a screen drawn ahead', () => {
    const renders: string[] = [];
    // Logs on every render, hidden or not, while `mounts` logs only from effects. Comparing the
    // two tells a screen drawn from a screen started.
    function Counted(props: Parameters<typeof Page>[0]) {
      renders.push(props.route.key);
      return <Page {...props} />;
    }
    const renderCounted = () =>
      render(
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={Page} />
            <Stack.Screen name="Second" component={Counted} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
    beforeEach(() => void (renders.length = 0));

    it('is drawn unseen and not started, and the move to it shows that very instance and starts it', async () => {
      renderCounted();
      // React renders a hidden Activity at low priority, so the asynchronous `act` is awaited to
      // let that work finish.
      await act(async () => moves!.prepare('Second', { n: 1 }));
      expect(renders).toHaveLength(1);
      // (Hidden in the page by React DOM; this renderer keeps hidden trees in its output.)
      expect(ref.getCurrentRoute()?.name).toBe('First');
      expect(names(mounts)).toEqual(['First']);
      act(() => moves!.replace('Second', { n: 1 }));
      expect(screen.getByText('Second 1')).toBeOnTheScreen();
      // Showing the page may render it again, so the keys are compared as sets and not by their
      // number.
      expect(new Set(renders)).toEqual(new Set([ref.getCurrentRoute()!.key]));
      expect(names(mounts)).toEqual(['First', 'Second']);
      expect(mounts[1]).toBe(renders[0]);
      expect(unmounts).toEqual([mounts[0]]);
    });

    // A prepared screen is used only if both name and params match: the first case differs in `n`
    // (2 against 1), the second in name. Either move also clears what was prepared.
    it.each([
      ['other params', () => moves!.replace('Second', { n: 2 }), 'Second 2'],
      ['another screen', () => moves!.replace('First'), 'First'],
    ])('is dropped, never started, when the move goes to %s', async (_case, move, shown) => {
      renderCounted();
      await act(async () => moves!.prepare('Second', { n: 1 }));
      const ahead = renders[0];
      act(move);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(mounts).not.toContain(ahead);
      expect(ref.getCurrentRoute()!.key).not.toBe(ahead);
      // Gone for good: the same move again makes a fresh instance.
      act(() => moves!.replace('Second', { n: 1 }));
      expect(ref.getCurrentRoute()!.key).not.toBe(ahead);
    });

    it('is drawn once however often it is asked for, and not at all for a screen the stack lacks', async () => {
      renderCounted();
      // All three calls fall in one batch, before React renders again. The second still finds the
      // first because `prepare` notes the route in a ref at once, besides setting state.
      await act(async () => {
        moves!.prepare('Second', { n: 1 });
        moves!.prepare('Second', { n: 1 });
        moves!.prepare('Third');
      });
      expect(new Set(renders).size).toBe(1);
    });
  });

  it('lends its ref nothing once it is gone', () => {
    const { unmount } = renderStack();
    expect(ref.isReady()).toBe(true);
    // Unmounting runs the cleanup that detaches the stack from its container, which leaves the ref
    // without a route to report.
    unmount();
    expect(ref.isReady()).toBe(false);
    expect(ref.getCurrentRoute()).toBeUndefined();
  });
});
