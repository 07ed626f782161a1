import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Component, Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DefaultFirebaseOptions } from './firebase_options';
import { dialogRouteName, navigationRef, setKnownRoutes, setStackRestart } from './navigation';
import { myBackgroundMessageHandler, NotificationSetUp } from './notifications/notification_set_up';
import { recordError } from './platform/crash_reporting';
import { getBuildId } from './platform/device_info';
import { initializeFirebase } from './platform/firebase';
import { messaging } from './platform/messaging';
import { getPreferences } from './platform/preferences';
import { directRoutes, firstRoute, preloadFirstScreen, routes } from './routes';
import { appTheme, brandColor } from './theme';
import { TextScaleLimit } from './utils/text_scale';
import { DialogRoute } from './widgets/dialog_route';
import { Text } from './widgets/text';
import { AppToastHost } from './widgets/toast';

/** Runs one start-up step; a step that fails is logged and start-up goes on. */
async function step(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    console.warn(`Start-up step "${name}" failed:`, error instanceof Error ? error.message : error);
  }
}

function reportFrameworkError(error: unknown): void {
  void recordError(error instanceof Error ? error : new Error(String(error)), true);
}

/** Start-up before the first screen, steps 2 to 10 (step 1 binds the root component). */
export async function startUp(): Promise<void> {
  await step('firebase', () => initializeFirebase(DefaultFirebaseOptions.currentPlatform));
  await step('push notifications', () => new NotificationSetUp().configurePushNotification());
  await step('background messages', () =>
    messaging.setBackgroundMessageHandler(myBackgroundMessageHandler),
  );
  await step('notification taps', () => new NotificationSetUp().eventListnerCallback());
  await step('device information', async () => console.log(`Running on ${await getBuildId()}`));
  // The certificate asset is trusted beside the system roots by the Android build's network
  // security configuration (plugins/with_trusted_ca); TLS checks are never relaxed.
  await step('framework errors', () => {
    const errorUtils = (
      globalThis as {
        ErrorUtils?: { setGlobalHandler(handler: (error: unknown, fatal?: boolean) => void): void };
      }
    ).ErrorUtils;
    errorUtils?.setGlobalHandler((error) => reportFrameworkError(error));
  });
}

/** Keeps the app running when a screen throws while it renders: the error is reported. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportFrameworkError(error);
  }

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.failed}>
          <Text>Something went wrong. Please try again later</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

async function preloadAfterSplash(): Promise<void> {
  try {
    const prefs = await getPreferences();
    const signedIn =
      prefs.getString('userToken') !== undefined || prefs.getString('userRole') !== undefined;
    await preloadFirstScreen(signedIn);
  } catch {
    // The screen then loads its code when it opens.
  }
}

const Stack = createNativeStackNavigator();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: appTheme.colors.primary,
    background: appTheme.colors.background,
    card: appTheme.colors.appBar,
    text: appTheme.colors.text,
  },
};

setKnownRoutes([...Object.keys(routes), ...Object.keys(directRoutes)]);

/** The app's providers and its one navigator, opening `initialRouteName` first. */
export function AppRoot({ initialRouteName = firstRoute }: { initialRouteName?: string }) {
  // `restartStack` starts a new navigator: every screen of the old stack is closed.
  const [stack, setStack] = useState({ generation: 0, first: initialRouteName });
  useEffect(() => {
    setStackRestart((name) => setStack((old) => ({ generation: old.generation + 1, first: name })));
    return () => setStackRestart(undefined);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        key={stack.generation}
        ref={navigationRef}
        theme={navigationTheme}
        // The code of the screen after the splash loads while the splash shows.
        onReady={() => void preloadAfterSplash()}
      >
        <Stack.Navigator
          initialRouteName={stack.first}
          screenOptions={{ headerShown: false }}
          screenLayout={({ children }) => (
            <TextScaleLimit>
              <ScreenErrorBoundary>
                <Suspense fallback={<View style={styles.loading} />}>{children}</Suspense>
              </ScreenErrorBoundary>
            </TextScaleLimit>
          )}
        >
          {Object.entries({ ...routes, ...directRoutes }).map(([name, screen]) => (
            <Stack.Screen key={name} name={name} component={screen} />
          ))}
          <Stack.Screen
            name={dialogRouteName}
            component={DialogRoute}
            options={{ presentation: 'transparentModal', animation: 'fade' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <AppToastHost />
    </SafeAreaProvider>
  );
}

export function MyApp() {
  return <AppRoot />;
}

function Root() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void startUp().finally(() => setStarted(true));
  }, []);
  return started ? <MyApp /> : <View style={styles.starting} />;
}

export function main(): void {
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: brandColor },
  loading: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
