import { lazy, type ComponentType } from 'react';

import { lazyImport } from './platform/framework_errors';
import { SplashScreen } from './screen/splash/splash_screen';

export type RouteScreen = ComponentType<any> & { routeName?: string };

/** A piece of code loaded once, when it is first asked for. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const started = load();
      loading = started;
      // A failed load is not kept: the next use tries again.
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
    }
    return loading;
  };
}

// The screens after the splash come in pieces that the web build fetches when they are first
// needed: the storefront (a signed-in user's first screen) and the signed-out screens each on
// their own, so that the first screen loads only what it shows, and every other screen in one
// more piece.
const storefront = once(() => lazyImport(() => import('./storefront_screens')));
const accounts = once(() => lazyImport(() => import('./account_screens')));
const screens = once(() => lazyImport(() => import('./screens')));
const loaders: (() => Promise<RouteScreen>)[] = [];

/** A screen whose code is loaded when it is first needed. */
function later<M>(piece: () => Promise<M>, pick: (module: M) => RouteScreen): RouteScreen {
  const load = () => piece().then(pick);
  loaders.push(load);
  return lazy(async () => ({ default: await load() }));
}

/** Loads every screen's code: the screens of the table, then those of `directRoutes`. */
export function preloadScreens(): Promise<RouteScreen[]> {
  return Promise.all(loaders.map((load) => load()));
}

/**
 * Starts loading the code of the screen the splash is likely to open, so that it shows
 * without waiting: the storefront after a sign-in, else the sign-in screens.
 */
export function preloadFirstScreen(signedIn: boolean): Promise<unknown> {
  return signedIn ? storefront() : accounts();
}

/**
 * The named routes. A screen joins the table when it is built; opening a name that is not
 * here is logged and ignored. Named routes carry no arguments. Each key is the `routeName`
 * of its screen (a test checks it); "/delete-screen" is written here only.
 */
export const routes: Readonly<Record<string, RouteScreen>> = {
  [SplashScreen.routeName]: SplashScreen,
  '/login': later(accounts, (m) => m.LoginScreen),
  '/sign up': later(accounts, (m) => m.SignUpScreen),
  '/phone authentication': later(accounts, (m) => m.PhoneAuthenticationScreen),
  '/create password': later(accounts, (m) => m.CreatePassword),
  '/logout': later(accounts, (m) => m.LogOutScreen),
  '/delete-screen': later(accounts, (m) => m.DeleteUserScreen),
  '/tutorials': later(screens, (m) => m.TutorialsScreen),
  '/landing page': later(storefront, (m) => m.LandingScreen),
  '/cart listing': later(screens, (m) => m.CartListingScreen),
  '/order listing': later(screens, (m) => m.OrderListingScreen),
  '/my orders': later(screens, (m) => m.MyOrderListingScreen),
  '/received orders': later(screens, (m) => m.RecievedOrderListingScreen),
  '/category list': later(screens, (m) => m.CategoryListScreen),
  '/create category': later(screens, (m) => m.CreateCategoryScreen),
  '/my products': later(screens, (m) => m.OwnProductTabBar),
  '/create product': later(screens, (m) => m.CreateProductScreen),
  '/my broadcasts': later(screens, (m) => m.BroadcastTabBar),
  '/supplier products': later(screens, (m) => m.SubscribedTabBar),
  '/my profile': later(screens, (m) => m.ProfileScreen),
  '/create shop': later(screens, (m) => m.CreateShopScreen),
  '/shop info': later(screens, (m) => m.ShopInfo),
  '/notification screen': later(screens, (m) => m.Notifications),
  '/supplier list': later(screens, (m) => m.SupplierListScreen),
  '/buyer list': later(screens, (m) => m.BuyerListScreen),
  '/dashboard': later(screens, (m) => m.Dashboard),
};

/** Screens opened with arguments by the screen that opens them, never by a table name. */
export const directRoutes: Readonly<Record<string, RouteScreen>> = {
  LandingScreen: later(storefront, (m) => m.LandingScreen),
  CheckoutScreen: later(screens, (m) => m.CheckoutScreen),
  ReceivedOrderDetailScreen: later(screens, (m) => m.ReceivedOrderDetailScreen),
  MyOrderDetailScreen: later(screens, (m) => m.MyOrderDetailScreen),
  RelevantOrdersDetailScreen: later(screens, (m) => m.RelevantOrdersDetailScreen),
  CreateCategoryScreen: later(screens, (m) => m.CreateCategoryScreen),
  UpdateCategoryScreen: later(screens, (m) => m.UpdateCategoryScreen),
  ViewCategoryScreen: later(screens, (m) => m.ViewCategoryScreen),
  UpdateProductScreen: later(screens, (m) => m.UpdateProductScreen),
  CloneProductScreen: later(screens, (m) => m.CloneProductScreen),
  LandingCloneProductScreen: later(screens, (m) => m.LandingCloneProductScreen),
  ProductDetailScreen: later(screens, (m) => m.ProductDetailScreen),
  SingleSubCategoryProducts: later(screens, (m) => m.SingleSubCategoryProducts),
  SingleCategoryProducts: later(screens, (m) => m.SingleCategoryProducts),
  LandingProductDetails: later(screens, (m) => m.LandingProductDetails),
  SupplierDetailScreen: later(screens, (m) => m.SupplierDetailScreen),
  BuyerDetailScreen: later(screens, (m) => m.BuyerDetailScreen),
  AccountManagementScreen: later(screens, (m) => m.AccountManagementScreen),
};

export const firstRoute = SplashScreen.routeName;
