/*
 * Opens the confirmation dialogs in a test navigator and checks their texts, the promise each
 * returns and the routes left on the stack. Cancel and the barrier close the dialog with false,
 * while OK acts but leaves it open and its promise pending. The final group renders a plain
 * message element, which needs no navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { LanguageDataModel } from '../language/model/language_data_model';
import { setLanguageData } from '../language/text';
import { dialogRouteName, navigationRef } from '../navigation';
import { leaveApp } from '../platform/app_shell';
import { appExitDialog, logoutDialog, signupUserExistDialog, userNotExist } from './dialogs';
import { renderInNavigator, stackNames } from './test_navigator';

// Replaces the platform calls with mocks, so confirming the exit is recorded rather than carried
// out.
jest.mock('../platform/app_shell', () => ({
  leaveApp: jest.fn(),
  shareText: jest.fn(),
  copyText: jest.fn(),
}));

const Home = () => <View />;

async function open(dialog: () => Promise<boolean>) {
  // Registers the two routes that confirming may open, beside the home screen.
  await renderInNavigator(Home, ['/logout', '/login']);
  // Starts as true, so a dialog that never assigned its promise could not pass for one that
  // answered false.
  let answer: Promise<boolean> = Promise.resolve(true);
  await act(async () => {
    answer = dialog();
  });
  // Wrapped, so that awaiting `open` does not wait for the answer.
  return { answer };
}

/** Resolves to the promise's value, or 'pending' when it has not settled. */
async function settled<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // An already settled promise wins the race, because its reaction runs before the zero timeout
  // fires; otherwise 'pending' comes back.
  return Promise.race([promise, new Promise<'pending'>((r) => setTimeout(() => r('pending'), 0))]);
}

// Both the catalogue and the recorded `leaveApp` calls outlive a test, and the exact call counts
// below depend on a fresh start.
afterEach(() => {
  setLanguageData(new LanguageDataModel());
  jest.clearAllMocks();
});

/**
 * An undefined `opens` means that confirming pushes no route and calls `leaveApp` instead.
 */
const dialogs = [
  {
    name: 'logoutDialog',
    show: logoutDialog,
    title: 'Logout',
    message: 'Are you sure you want to log out?',
    opens: '/logout',
  },
  {
    name: 'signupUserExistDialog',
    show: signupUserExistDialog,
    title: 'Alert!!',
    message: 'Phone Number Already Exist...',
    opens: '/login',
  },
  {
    name: 'appExitDialog',
    show: appExitDialog,
    title: 'Exit',
    message: 'Are you sure you want to exit?',
    opens: undefined,
  },
];

describe.each(dialogs)('$name', ({ show, title, message, opens }) => {
  it('shows the built-in texts and answers false on cancel', async () => {
    const { answer } = await open(show);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' })));
    await expect(answer).resolves.toBe(false);
    expect(stackNames()).toEqual(['home']);
  });

  it('answers false when the barrier is tapped', async () => {
    const { answer } = await open(show);
    // The barrier closes with the entry's fallback value, which is false for these dialogs.
    await act(async () => fireEvent.press(screen.getByLabelText('Dismiss')));
    await expect(answer).resolves.toBe(false);
    expect(stackNames()).toEqual(['home']);
  });

  it('confirms without closing the dialog', async () => {
    const { answer } = await open(show);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    if (opens) {
      // The new screen lies above the dialog, whose route stays on the stack beneath it.
      expect(stackNames()).toEqual(['home', dialogRouteName, opens]);
      expect(leaveApp).not.toHaveBeenCalled();
    } else {
      expect(stackNames()).toEqual(['home', dialogRouteName]);
      expect(leaveApp).toHaveBeenCalledTimes(1);
    }
    // Confirming gives no answer by itself: the promise stays open as long as the dialog's route
    // does.
    expect(await settled(answer)).toBe('pending');
  });
});

it('draws catalogue button texts in capitals', async () => {
  const catalogue = new LanguageDataModel();
  catalogue.alertLogoutHeader = 'Sign out';
  catalogue.alertLogoutCancelBtn = 'not now';
  catalogue.alertLogoutOkBtn = 'yes, sign out';
  // Has to precede `open`, so that the dialog is built from these texts. The title keeps its
  // spelling, while 'not now' becomes 'NOT NOW'.
  setLanguageData(catalogue);
  await open(logoutDialog);
  expect(screen.getByText('Sign out')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'NOT NOW' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'YES, SIGN OUT' })).toBeOnTheScreen();
});

it('answers false when the screen opened from it replaces the routes around it', async () => {
  const { answer } = await open(logoutDialog);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
  // Resetting the root removes the dialog's route without a press. Its unmount cleanup then
  // settles the promise with the fallback, so a caller awaiting the answer isn't left hanging.
  await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: '/login' }] }));
  await expect(answer).resolves.toBe(false);
});

describe('userNotExist', () => {
  it('shows the catalogue text in at most four lines, else the built-in text', () => {
    render(userNotExist());
    expect(screen.getByText('This User has permanently deleted his account')).toHaveProp(
      'numberOfLines',
      4,
    );
    // Takes down the first message before the catalogue changes; the second render then reads the
    // new text.
    screen.unmount();

    const catalogue = new LanguageDataModel();
    catalogue.userDeletedTxt = 'Gone';
    setLanguageData(catalogue);
    render(userNotExist());
    expect(screen.getByText('Gone')).toBeOnTheScreen();
  });
});
