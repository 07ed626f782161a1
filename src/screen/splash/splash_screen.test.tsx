import { act, render, screen, waitFor } from '@testing-library/react-native';

import { standInServer } from '../../../test/stand_in';
import { Constants } from '../../constants';
import { languageData, setLanguageData } from '../../language/text';
import { LanguageDataModel } from '../../language/model/language_data_model';
import { AppRoot } from '../../main';
import * as navigation from '../../navigation';
import { localMessaging } from '../../platform/messaging';
import { preferences } from '../../platform/preferences';
import { readProvider } from '../../provider/app_providers';
import { TutorialListProvider } from '../../provider/tutorial_list_provider';

const server = standInServer();

async function startAndWaitForDecision() {
  render(<AppRoot />);
  await waitFor(() => expect(server().requests({ path: '/api/language/en' })).toHaveLength(1), {
    timeout: 15000,
  });
  await waitFor(() => expect(preferences.getString('deviceToken')).toBeDefined(), {
    timeout: 15000,
  });
}

describe('splash screen', () => {
  beforeEach(async () => {
    await preferences.clear();
    setLanguageData(new LanguageDataModel());
    Constants.of().tutorials = [];
    Constants.of().tutorialsLoaded = false;
    localMessaging.setToken(undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('loads settings and catalogue without a token, then opens "/login" after 4 seconds', async () => {
    await startAndWaitForDecision();

    for (const path of ['/api/settings', '/api/language/en']) {
      expect(server().requests({ path })[0].headers.authorization).toBeUndefined();
    }
    expect(Constants.of().tutorialsLoaded).toBe(true);
    expect(Constants.of().tutorials.length).toBeGreaterThan(0);
    expect(languageData().loginTxt).toBe('Login');
    expect(preferences.getString('language')).toBe('en');

    // Only active entries with an address are asked about.
    const provider = readProvider(TutorialListProvider);
    const active = provider.tutorials.filter(
      (t) => t.status === 'Active' && /^https?:/.test(t.value),
    );
    await waitFor(
      () => expect(server().requests({ path: '/oembed' })).toHaveLength(active.length),
      {
        timeout: 15000,
      },
    );
    expect(provider.tutorials.some((t) => t.status !== 'Active')).toBe(true);

    expect(screen.queryByRole('header', { name: 'Login' })).toBeNull();
    await screen.findByRole('header', { name: 'Login' }, { timeout: 15000 });
  });

  it('goes on when settings fail and the catalogue is refused, and when no push token comes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server().override({ path: '/settings', status: 500, body: 'down' });
    server().override({ path: '/language/en', status: 200, body: { data: { login_txt: 7 } } });
    localMessaging.setToken(() => new Promise(() => {}));
    await preferences.setString('userToken', '');
    const push = jest.spyOn(navigation, 'pushNamed');

    render(<AppRoot />);
    await screen.findByText('Something went wrong. Please try again later', {}, { timeout: 15000 });
    await waitFor(() => expect(server().requests({ path: '/api/language/en' })).toHaveLength(1), {
      timeout: 15000,
    });
    expect(Constants.of().tutorialsLoaded).toBe(false);
    expect(languageData().loginTxt).toBeUndefined();

    // The token never arrives: the decision waits 5 seconds for it, then 4 more.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(9100);
    });
    expect(preferences.getString('deviceToken')).toBeUndefined();
    // A stored token, even an empty one, leads to the storefront.
    expect(push).toHaveBeenCalledWith('/landing page');
  });
});
