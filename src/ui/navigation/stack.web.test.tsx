import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

// The web build's stack, imported by its own name: under Jest `@/ui/navigation/stack` is the native one.
import { createStackNavigator } from './stack.web';

type Routes = { First: undefined; Second: { n: number } };

const Stack = createStackNavigator<Routes>();
const ref = createNavigationContainerRef<Routes>();
const mounts: string[] = [];
const unmounts: string[] = [];

function Page({ route }: { route: { name: string; params?: { n: number } } }) {
  const label = `${route.name}${route.params ? ` ${route.params.n}` : ''}`;
  useEffect(() => {
    mounts.push(label);
    return () => void unmounts.push(label);
  }, [label]);
  return <Text>{label}</Text>;
}

function renderStack() {
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#010F1C' } }}>
        <Stack.Screen name="First" component={Page} />
        <Stack.Screen name="Second" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the web stack', () => {
  beforeEach(() => {
    mounts.length = 0;
    unmounts.length = 0;
  });

  it('draws the first route on a page in the style the screen options give', () => {
    renderStack();
    expect(screen.getByText('First')).toBeOnTheScreen();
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
    expect(mounts).toEqual(['First', 'Second 1', 'Second 2']);
    expect(unmounts).toEqual(['First', 'Second 1']);
    expect(ref.getRootState()?.routes).toHaveLength(1);
  });
});
