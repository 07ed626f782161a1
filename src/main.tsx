import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { Component, Suspense, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DefaultFirebaseOptions } from './firebase_options';
import { dialogRouteName, navigationRef, setKnownRoutes, setStackRestart } from './navigation';
import { myBackgroundMessageHandler, NotificationSetUp } from './notifications/notification_set_up';
import { recordError, reportFrameworkErrors } from './platform/crash_reporting';
import { getBuildId } from './platform/device_info';
import { initializeFirebase } from './platform/firebase';
import { asError } from './platform/framework_errors';
import { messaging } from './platform/messaging';
import { getPreferences } from './platform/preferences';
import { createStackNavigator } from './platform/stack_navigator';
import { directRoutes, firstRoute, preloadFirstScreen, routes } from './routes';
import { UpdatePromptHost } from './screen/splash/update_prompt';
import { appTheme, brandColor } from './theme';
import { guarded } from './utils/async';
import { TextScaleLimit } from './utils/text_scale';
import { DialogRoute } from './widgets/dialog_route';
import { Text } from './widgets/text';
import { TapShield } from './widgets/tap_shield';
import { AppToastHost } from './widgets/toast';

/** Runs one start-up step; a step that fails is logged and start-up goes on. */
async function step(name: string, work: () => unknown): Promise<void> {
  await guarded(`Start-up step "${name}"`, work, undefined);
}

function reportFrameworkError(error: unknown): void {
  void recordError(asError(error), true);
}

let backgroundHandlerSet = false;

/**
 * Registers the handler of push messages that arrive while the app is not in the foreground.
 * The entry calls it before the root component, because for such a message the root never
 * mounts; start-up calls it again in its place, which only retries a registration that failed
 * (no Firebase app yet).
 */
export async function registerBackgroundMessageHandler(): Promise<void> {
  if (backgroundHandlerSet) return;
  await step('background messages', () => {
    messaging.setBackgroundMessageHandler(myBackgroundMessageHandler);
    backgroundHandlerSet = true;
  });
}

/** Start-up before the first screen, steps 2 to 10 (step 1 binds the root component). */
export async function startUp(): Promise<void> {
  await step('firebase', () => initializeFirebase(DefaultFirebaseOptions.currentPlatform));
  await step('push notifications', () => new NotificationSetUp().configurePushNotification());
  await registerBackgroundMessageHandler();
  await step('notification taps', () => new NotificationSetUp().eventListnerCallback());
  await step('device information', async () => console.log(`Running on ${await getBuildId()}`));
  // The certificate asset is trusted beside the system roots by the Android build's network
  // security configuration (plugins/with_trusted_ca); TLS checks are never relaxed.
  await step('framework errors', reportFrameworkErrors);
}

let started: Promise<void> | undefined;

/**
 * Start-up runs once per JavaScript context: a root mounted again (the activity recreated
 * while JavaScript lives on) waits for the same run instead of adding listeners twice.
 */
export function startUpOnce(): Promise<void> {
  started ??= startUp();
  return started;
}

/** Keeps the app running when a screen throws while it renders: the error is reported. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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

const Stack = createStackNavigator();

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
      <TapShield />
      <TextScaleLimit>
        <AppToastHost />
      </TextScaleLimit>
      <UpdatePromptHost />
    </SafeAreaProvider>
  );
}

export function MyApp() {
  return <AppRoot />;
}

export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startUpOnce().finally(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : <View style={styles.starting} />;
}

export function main(): void {
  void registerBackgroundMessageHandler();
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  starting: { flex: 1, backgroundColor: brandColor },
  loading: { flex: 1, backgroundColor: '#FFFFFF' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
