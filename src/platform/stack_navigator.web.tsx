// The stack navigator of the web build. It keeps the native stack's web behaviour the app
// relies on (same router, options and events; every route of the stack stays mounted, those
// under an opaque screen hidden, a transparent modal drawn over the screen beneath it) but
// draws no header: every screen draws its own app bar, so the header code stays out of the
// first screen's download.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

const transparentPresentations: NativeStackNavigationOptions['presentation'][] = [
  'transparentModal',
  'containedTransparentModal',
];

function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const isTransparent = (key: string) =>
    transparentPresentations.includes(descriptors[key]?.options.presentation);
  const shown = state.routes.slice(0, state.index + 1);
  const lowestVisible = shown.findLastIndex((route) => !isTransparent(route.key));
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {shown.map((route, index) => (
          <View
            key={route.key}
            aria-hidden={index !== state.index}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: isTransparent(route.key) ? 'transparent' : colors.background },
              index < lowestVisible && styles.hidden,
            ]}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
