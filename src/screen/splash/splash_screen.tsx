import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Constants } from '../../constants';
import { languageData, setLanguageData } from '../../language/text';
import { languageModelFromJson } from '../../language/model/language_model';
import type { LanguageDataModel } from '../../language/model/language_data_model';
import { http } from '../../platform/http';
import { messaging } from '../../platform/messaging';
import { currentUser, loadPhoneAuth, type PhoneUser } from '../../platform/phone_auth';
import { getPreferences, preferences, type Preferences } from '../../platform/preferences';
import { readProvider } from '../../provider/provider_registry';
import { TutorialListProvider } from '../../provider/tutorial_list_provider';
import { brandColor } from '../../theme';
import { guarded } from '../../utils/async';
import { ScreenState, useScreenState } from '../../utils/screen_state';
import { showFlutterToast } from '../../widgets/toast';
import { TutorialsModel, tutorialsModelFromJson } from '../home/models/tutorials_model';
import { decideFirstRoute } from './first_route';

/** How long the splash waits for the push token before it decides without one. */
export const pushTokenWaitMs = 5000;
/** How long each of the splash's own requests and platform calls may take. */
export const splashRequestTimeoutMs = 10000;
export const splashDelayMs = 4000;
export const unreadablePreferencesMessage =
  'Saved data could not be read on this device. Please sign in again';

export class _SplashScreenState extends ScreenState {
  currentUser: PhoneUser | null = null;
  tutorials: TutorialsModel[] = [];
  /** The route chosen by the decision, for tests. */
  chosenRoute: string | undefined;

  initState(): void {
    void this.fetchTutorialsData();
  }

  // Every platform call here is guarded: a failing service means "none", never a splash that
  // stays up.
  async fetchTutorialsData(): Promise<void> {
    await this.guard(guarded('Phone sign-in', loadPhoneAuth, undefined, splashRequestTimeoutMs));
    this.currentUser = await this.guard(guarded('Phone user', currentUser, null));
    let entries: TutorialsModel[] | undefined;
    try {
      const response = await this.guard(
        http.get('/settings', { timeoutMs: splashRequestTimeoutMs }),
      );
      if (response.status === 200) entries = tutorialsModelFromJson(response.body);
    } catch {
      entries = undefined;
    }
    if (entries) {
      this.tutorials.push(...entries);
      readProvider(TutorialListProvider).addTutorial(entries);
      const constants = Constants.of();
      constants.tutorials = [...entries];
      constants.tutorialsLoaded = true;
      void this.myMain();
      this.setState();
    } else {
      void this.myMain();
      void showFlutterToast('Something went wrong. Please try again later');
    }
  }

  async myMain(): Promise<void> {
    const prefs = await this.guard(guarded('Preferences', getPreferences, preferences));
    SplashScreen.prefs = prefs;
    if (prefs.takeUnreadable()) void showFlutterToast(unreadablePreferencesMessage);
    await this.switchLanguage();
    const token = await this.guard(
      guarded('Push token', () => messaging.getToken(), undefined, pushTokenWaitMs),
    );
    if (token) await this.guard(prefs.setString('deviceToken', token));
    this.chosenRoute = decideFirstRoute({
      phoneUser: this.currentUser !== null,
      has: (key) => prefs.getString(key) !== undefined,
    });
    const route = this.chosenRoute;
    this.later(splashDelayMs, () => this.pushAboveSelf(route));
  }

  /** Fetches the text catalogue; returns normally whatever happens. */
  async switchLanguage(): Promise<void> {
    try {
      const prefs = await this.guard(getPreferences());
      const response = await this.guard(
        http.get('/language/en', { timeoutMs: splashRequestTimeoutMs }),
      );
      if (response.status !== 200) return;
      const answer = languageModelFromJson(response.body);
      if (!answer.data) return;
      void prefs.setString('language', 'en');
      setLanguageData(answer.data);
    } catch {
      // No answer or an answer that does not decode: the catalogue stays as it was.
    }
  }
}

export function SplashScreen() {
  useScreenState(() => new _SplashScreenState(), {});
  const { width } = useWindowDimensions();
  // The update prompt of this screen is mounted at the root, above every route.
  return (
    <View style={styles.page}>
      <SafeAreaView style={styles.centre}>
        <Image
          source={require('../../../assets/icons/splash_icon.png')}
          style={{ width, height: width }}
          resizeMode="contain"
          accessibilityLabel="Splash"
        />
      </SafeAreaView>
    </View>
  );
}

SplashScreen.routeName = '/splash';
/** The current text catalogue. */
Object.defineProperty(SplashScreen, 'languageData', {
  get: (): LanguageDataModel => languageData(),
});
/** The preferences store, set before the first-route decision. */
SplashScreen.prefs = undefined as Preferences | undefined;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brandColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
