/*
 * Drives the web build's stack through a real navigation container and checks what it draws and
 * what it emits. The routes share one page component, which writes its focus and blur events to a
 * module-level log and shows how long that log was at its first render. The test opens two routes
 * over the first and goes back twice, reading each route's layer style on the way. The log and the
 * page text then show event order and whether a covered page kept its state.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '../navigation';
import { Text } from '../widgets/text';
import { createStackNavigator } from './stack_navigator.web';

const Stack = createStackNavigator();
const events: string[] = [];

/** Counts its own renders' mounts and logs the navigator's focus events. */
function Page({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  // The initializer runs once per mount, so a remount after further events would show a larger
  // number; home, mounted on an empty log, reads "home 0".
  const [mountedAt] = useState(() => events.length);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => events.push(`focus ${route.name}`));
    const offBlur = navigation.addListener('blur', () => events.push(`blur ${route.name}`));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, route.name]);
  return <Text>{`${route.name} ${mountedAt}`}</Text>;
}

/** The style of the route's own layer: the nearest ancestor drawn over the whole stack. */
function layerOf(text: string): Record<string, unknown> {
  let node: ReactTestInstance | null = screen.getByText(text, {
    exact: false,
    includeHiddenElements: true,
  });
  // A layer that is not hidden has no display value, which is why callers test for anything but
  // 'none'.
  while (node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (node.type === View && style.position === 'absolute' && style.top === 0) return style;
    node = node.parent;
  }
  throw new Error(`no layer above ${text}`);
}

it('keeps covered routes mounted but hidden, and draws a transparent modal over its screen', async () => {
  events.length = 0;
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Page} />
        <Stack.Screen name="detail" component={Page} />
        <Stack.Screen
          name="dialog"
          component={Page}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('home', { exact: false });
  const homeText = screen.getByText('home', { exact: false, includeHiddenElements: true }).props
    .children;

  await act(async () => navigationRef.navigate('detail'));
  expect(layerOf('home').display).toBe('none');
  expect(layerOf('detail').display).not.toBe('none');
  expect(layerOf('detail').backgroundColor).not.toBe('transparent');

  await act(async () => navigationRef.navigate('dialog'));
  // With home, detail and dialog at 0, 1 and 2, the topmost opaque route is 1, so only index 0 is
  // hidden.
  expect(layerOf('detail').display).not.toBe('none');
  expect(layerOf('home').display).toBe('none');
  expect(layerOf('dialog').backgroundColor).toBe('transparent');

  await act(async () => navigationRef.goBack());
  await act(async () => navigationRef.goBack());
  expect(screen.queryByText('detail', { exact: false })).toBeNull();
  expect(layerOf('home').display).not.toBe('none');
  // The same mount: its state lived on while it was covered.
  expect(
    screen.getByText('home', { exact: false, includeHiddenElements: true }).props.children,
  ).toBe(homeText);
  // Detail blurs under the dialog although it stays visible. Routes that are popped log no blur.
  expect(events).toEqual([
    'focus home',
    'blur home',
    'focus detail',
    'blur detail',
    'focus dialog',
    'focus detail',
    'focus home',
  ]);
});
