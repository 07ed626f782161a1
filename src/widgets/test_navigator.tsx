// Test support: the app's one native-stack navigator, with stand-in screens and the dialog route.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { dialogRouteName, navigationRef, setKnownRoutes } from '../navigation';
import { DialogRoute } from './dialog_route';
import { TapShield } from './tap_shield';
import { Text } from './text';

const Stack = createNativeStackNavigator();

function StandIn({ route }: NativeStackScreenProps<ParamListBase>) {
  return (
    <View>
      <Text>{`Screen ${route.name}`}</Text>
    </View>
  );
}

/**
 * Renders `home` as the first screen of a navigator that also knows `routeNames` (each a
 * stand-in screen reading "Screen <name>", unless `screens` gives its component) and the
 * dialog route.
 */
export async function renderInNavigator(
  home: () => ReactElement,
  routeNames: string[] = [],
  screens: Record<string, () => ReactElement> = {},
) {
  setKnownRoutes(['home', ...routeNames]);
  const result = render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={home} />
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? StandIn} />
        ))}
        <Stack.Screen
          name={dialogRouteName}
          component={DialogRoute}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
      <TapShield />
    </NavigationContainer>,
  );
  await act(async () => {});
  return result;
}

/** The names of the routes on the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
