import type { ComponentType } from 'react';

import { LoginScreen } from './screen/sign_in/login_screen';
import { SplashScreen } from './screen/splash/splash_screen';

export type RouteScreen = ComponentType<any> & { routeName?: string };

/**
 * The named routes. A screen joins the table when it is built; opening a name that is not
 * here is logged and ignored. Named routes carry no arguments.
 */
export const routes: Readonly<Record<string, RouteScreen>> = {
  [SplashScreen.routeName]: SplashScreen,
  [LoginScreen.routeName]: LoginScreen,
};

/** Screens opened with arguments by the screen that opens them, never by a table name. */
export const directRoutes: Readonly<Record<string, RouteScreen>> = {};

export const firstRoute = SplashScreen.routeName;
