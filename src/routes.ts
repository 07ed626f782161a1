import { lazy, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { SplashScreen } from './screen/splash/splash_screen';

export type RouteScreen = ComponentType<any> & { routeName?: string };

type Loader = () => Promise<RouteScreen>;

// One chunk for all screens after the splash: the first screen's code stays small, and no
// code shared between screens has to load before it.
// The chunk is requested once, however many screens ask for it at the same time; a failed
// load is asked again by the next screen that needs it.
let chunk: Promise<typeof import('./screens')> | undefined;
const screens = () => {
  chunk ??= import('./screens').catch((error: unknown) => {
    chunk = undefined;
    throw error;
  });
  return chunk;
};
// The web build's loader first looks for the chunk's module among those already loaded and
// reports the miss to the global error handler as fatal, unless that first look happens while
// the app's own modules load. So the web build asks for the chunk now, at module load.
if (Platform.OS === 'web') screens().catch(() => undefined);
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
  '/login': later(() => screens().then((m) => m.LoginScreen)),
  '/sign up': later(() => screens().then((m) => m.SignUpScreen)),
  '/phone authentication': later(() => screens().then((m) => m.PhoneAuthenticationScreen)),
  '/create password': later(() => screens().then((m) => m.CreatePassword)),
  '/logout': later(() => screens().then((m) => m.LogOutScreen)),
  '/delete-screen': later(() => screens().then((m) => m.DeleteUserScreen)),
  '/tutorials': later(() => screens().then((m) => m.TutorialsScreen)),
  '/landing page': later(() => screens().then((m) => m.LandingScreen)),
  '/cart listing': later(() => screens().then((m) => m.CartListingScreen)),
  '/order listing': later(() => screens().then((m) => m.OrderListingScreen)),
  '/my orders': later(() => screens().then((m) => m.MyOrderListingScreen)),
  '/received orders': later(() => screens().then((m) => m.RecievedOrderListingScreen)),
  '/category list': later(() => screens().then((m) => m.CategoryListScreen)),
  '/create category': later(() => screens().then((m) => m.CreateCategoryScreen)),
  '/my products': later(() => screens().then((m) => m.OwnProductTabBar)),
  '/create product': later(() => screens().then((m) => m.CreateProductScreen)),
  '/my broadcasts': later(() => screens().then((m) => m.BroadcastTabBar)),
  '/supplier products': later(() => screens().then((m) => m.SubscribedTabBar)),
  '/my profile': later(() => screens().then((m) => m.ProfileScreen)),
  '/create shop': later(() => screens().then((m) => m.CreateShopScreen)),
  '/shop info': later(() => screens().then((m) => m.ShopInfo)),
  '/notification screen': later(() => screens().then((m) => m.Notifications)),
  '/supplier list': later(() => screens().then((m) => m.SupplierListScreen)),
  '/buyer list': later(() => screens().then((m) => m.BuyerListScreen)),
  '/dashboard': later(() => screens().then((m) => m.Dashboard)),
};

/** Screens opened with arguments by the screen that opens them, never by a table name. */
export const directRoutes: Readonly<Record<string, RouteScreen>> = {
  LandingScreen: later(() => screens().then((m) => m.LandingScreen)),
  CheckoutScreen: later(() => screens().then((m) => m.CheckoutScreen)),
  ReceivedOrderDetailScreen: later(() => screens().then((m) => m.ReceivedOrderDetailScreen)),
  MyOrderDetailScreen: later(() => screens().then((m) => m.MyOrderDetailScreen)),
  RelevantOrdersDetailScreen: later(() => screens().then((m) => m.RelevantOrdersDetailScreen)),
  CreateCategoryScreen: later(() => screens().then((m) => m.CreateCategoryScreen)),
  UpdateCategoryScreen: later(() => screens().then((m) => m.UpdateCategoryScreen)),
  ViewCategoryScreen: later(() => screens().then((m) => m.ViewCategoryScreen)),
  UpdateProductScreen: later(() => screens().then((m) => m.UpdateProductScreen)),
  CloneProductScreen: later(() => screens().then((m) => m.CloneProductScreen)),
  LandingCloneProductScreen: later(() => screens().then((m) => m.LandingCloneProductScreen)),
  ProductDetailScreen: later(() => screens().then((m) => m.ProductDetailScreen)),
  SingleSubCategoryProducts: later(() => screens().then((m) => m.SingleSubCategoryProducts)),
  SingleCategoryProducts: later(() => screens().then((m) => m.SingleCategoryProducts)),
  LandingProductDetails: later(() => screens().then((m) => m.LandingProductDetails)),
  SupplierDetailScreen: later(() => screens().then((m) => m.SupplierDetailScreen)),
  BuyerDetailScreen: later(() => screens().then((m) => m.BuyerDetailScreen)),
  AccountManagementScreen: later(() => screens().then((m) => m.AccountManagementScreen)),
};

export const firstRoute = SplashScreen.routeName;
