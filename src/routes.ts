import { lazy, type ComponentType } from 'react';

import { SplashScreen } from './screen/splash/splash_screen';

export type RouteScreen = ComponentType<any> & { routeName?: string };

type Loader = () => Promise<RouteScreen>;
const loaders: Loader[] = [];

/** A screen whose code is loaded when it is first needed (the web build fetches it then). */
function later(load: Loader): RouteScreen {
  loaders.push(load);
  return lazy(async () => ({ default: await load() }));
}

/** Starts loading every screen's code, so that opening one later does not wait. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}

/**
 * The named routes. A screen joins the table when it is built; opening a name that is not
 * here is logged and ignored. Named routes carry no arguments. Each key is the `routeName`
 * of its screen (a test checks it); "/delete-screen" is written here only.
 */
export const routes: Readonly<Record<string, RouteScreen>> = {
  [SplashScreen.routeName]: SplashScreen,
  '/login': later(() => import('./screen/sign_in/login_screen').then((m) => m.LoginScreen)),
  '/sign up': later(() => import('./screen/sign_up/sign_up_screen').then((m) => m.SignUpScreen)),
  '/phone authentication': later(() =>
    import('./screen/users/phone_authentication_screen').then((m) => m.PhoneAuthenticationScreen),
  ),
  '/create password': later(() =>
    import('./screen/users/create_password').then((m) => m.CreatePassword),
  ),
  '/logout': later(() => import('./screen/log_out/log_out_screen').then((m) => m.LogOutScreen)),
  '/delete-screen': later(() =>
    import('./screen/users/delete_user_screen').then((m) => m.DeleteUserScreen),
  ),
  '/tutorials': later(() =>
    import('./tutorial_screen/tutorials_screen').then((m) => m.TutorialsScreen),
  ),
  '/landing page': later(() =>
    import('./screen/landing_page/landing_screen').then((m) => m.LandingScreen),
  ),
  '/cart listing': later(() =>
    import('./screen/cart/cart_listing_screen').then((m) => m.CartListingScreen),
  ),
  '/order listing': later(() =>
    import('./screen/order/order_listing_screen').then((m) => m.OrderListingScreen),
  ),
  '/my orders': later(() =>
    import('./screen/order/my_order_listing_screen').then((m) => m.MyOrderListingScreen),
  ),
  '/received orders': later(() =>
    import('./screen/order/recieved_order_listing_screen').then(
      (m) => m.RecievedOrderListingScreen,
    ),
  ),
};

/** Screens opened with arguments by the screen that opens them, never by a table name. */
export const directRoutes: Readonly<Record<string, RouteScreen>> = {
  LandingScreen: later(() =>
    import('./screen/landing_page/landing_screen').then((m) => m.LandingScreen),
  ),
  CheckoutScreen: later(() =>
    import('./screen/cart/checkout_screen').then((m) => m.CheckoutScreen),
  ),
  ReceivedOrderDetailScreen: later(() =>
    import('./screen/order/received_order_detail_screen').then((m) => m.ReceivedOrderDetailScreen),
  ),
};

export const firstRoute = SplashScreen.routeName;
