import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';

// The one navigator of the app, reachable from screens, dialogs and providers.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

let routeNames: ReadonlySet<string> = new Set();

/** Set by the root from the route table and the screens built with arguments. */
export function setKnownRoutes(names: Iterable<string>): void {
  routeNames = new Set(names);
}

export function isKnownRoute(name: string): boolean {
  return routeNames.has(name);
}

/**
 * Opens a route on top of the current screen. A route whose screen is not part of this build
 * is not opened; that is logged, never a crash.
 */
export function pushNamed(name: string, params?: object): boolean {
  if (!routeNames.has(name)) {
    console.warn(`Route "${name}" is not available`);
    return false;
  }
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

/** Replaces the current screen. */
export function replaceNamed(name: string, params?: object): boolean {
  if (!routeNames.has(name) || !navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.replace(name, params));
  return true;
}

/** Closes the topmost route. */
export function pop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Whether the route with this key is on the stack. */
export function isOnStack(key: string): boolean {
  return routeKeys().includes(key);
}

/**
 * Closes the route with this key. Screens and dialogs above it stay where they are; a route
 * that has already gone, or the only one, is left alone.
 */
export function closeRoute(key: string): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state) return false;
  const index = state.routes.findIndex((route) => route.key === key);
  if (index <= 0) return false;
  navigationRef.dispatch({ ...StackActions.pop(1), source: key, target: state.key });
  return true;
}

/** Puts `name` in the place of the route with this key; the routes above it stay. */
export function replaceRoute(key: string, name: string, params?: object): boolean {
  if (!routeNames.has(name)) return false;
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!state?.routes.some((route) => route.key === key)) return false;
  navigationRef.dispatch({ ...StackActions.replace(name, params), source: key, target: state.key });
  return true;
}

/**
 * Opens `name` right above the route with this key: on top when that route is on top,
 * otherwise beneath the screens and dialogs that cover it.
 */
export function pushAbove(key: string, name: string, params?: object): boolean {
  if (!routeNames.has(name)) {
    console.warn(`Route "${name}" is not available`);
    return false;
  }
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const index = state?.routes.findIndex((route) => route.key === key) ?? -1;
  if (!state || index < 0) return false;
  if (index === state.routes.length - 1) return pushNamed(name, params);
  const routes = [
    ...state.routes.slice(0, index + 1),
    { key: `${name}-${Date.now().toString(36)}-${++insertedSeq}`, name, params },
    ...state.routes.slice(index + 1),
  ];
  navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  return true;
}

let insertedSeq = 0;

// Set by the root: starts a new navigator whose stack holds only the named route.
let stackRestart: ((name: string) => void) | undefined;

export function setStackRestart(restart: ((name: string) => void) | undefined): void {
  stackRestart = restart;
}

/**
 * Closes every screen and dialog on the stack, those that guard Back included, and opens `name`
 * as the only route: nothing of the screens before can be reached by going back.
 */
export function restartStack(name: string): boolean {
  if (!routeNames.has(name)) {
    console.warn(`Route "${name}" is not available`);
    return false;
  }
  if (stackRestart) {
    stackRestart(name);
    return true;
  }
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  return true;
}

export function currentRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

/** The key of the route on top of the stack. */
export function currentRouteKey(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.key;
}

function routeKeys(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
}

/** The key of the route right beneath the route with this key; undefined when there is none. */
export function routeKeyBeneath(key: string): string | undefined {
  const keys = routeKeys();
  const index = keys.indexOf(key);
  return index > 0 ? keys[index - 1] : undefined;
}

/** Resolves once the route with this key has left the stack. */
export function whenRouteLeaves(key: string): Promise<void> {
  return new Promise((resolve) => {
    if (!routeKeys().includes(key)) return resolve();
    const unsubscribe = navigationRef.addListener('state', () => {
      if (!routeKeys().includes(key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

/**
 * Opens a route and resolves with true once that route has left the stack again; with false,
 * right away, when it could not be opened.
 */
export async function pushAndWait(name: string, params?: object): Promise<boolean> {
  const before = new Set(routeKeys());
  if (!pushNamed(name, params)) return false;
  const key = routeKeys().find((k) => !before.has(k));
  if (key !== undefined) await whenRouteLeaves(key);
  return true;
}

// Dialogs and sheets are transparent modal routes, so they stay on the stack beneath a screen
// opened from them. Their content lives here, keyed by an id carried in the route's params.
export interface DialogEntry {
  render: (close: (value: unknown) => void) => ReactNode;
  /** A tap on the barrier or Back closes it without a value. */
  dismissible: boolean;
  /** A tap on the barrier closes it (only where `dismissible`). */
  barrierDismissible: boolean;
  barrierColor?: string;
  /**
   * Bottom sheets sit at the bottom, dialogs in the middle; `fill` takes the whole screen and
   * leaves the safe area to its content.
   */
  placement: 'center' | 'bottom' | 'fill';
  resolve: (value: unknown) => void;
  fallback: unknown;
  settled: boolean;
}

export const dialogRouteName = 'dialog';
export const dialogs = new Map<string, DialogEntry>();
let dialogSeq = 0;

/**
 * Shows a dialog route; resolves with the value it is closed with, or `fallback` when it is
 * closed without one (barrier, Back) or removed with the routes around it.
 */
export function showDialog<T>(
  render: (close: (value: T) => void) => ReactNode,
  options: {
    fallback: T;
    dismissible?: boolean;
    /** false: the barrier ignores taps while Back still closes the dialog. */
    barrierDismissible?: boolean;
    barrierColor?: string;
    placement?: DialogEntry['placement'];
  },
): Promise<T> {
  return new Promise<T>((resolve) => {
    if (!navigationRef.isReady()) return resolve(options.fallback);
    const id = `dialog-${++dialogSeq}`;
    dialogs.set(id, {
      render: render as DialogEntry['render'],
      dismissible: options.dismissible ?? true,
      barrierDismissible: (options.dismissible ?? true) && (options.barrierDismissible ?? true),
      barrierColor: options.barrierColor,
      placement: options.placement ?? 'center',
      resolve: resolve as (value: unknown) => void,
      fallback: options.fallback,
      settled: false,
    });
    navigationRef.dispatch(StackActions.push(dialogRouteName, { id }));
  });
}

/** Settles a dialog's promise once; the route itself is closed by the caller. */
export function settleDialog(id: string, value: unknown): void {
  const entry = dialogs.get(id);
  if (!entry || entry.settled) return;
  entry.settled = true;
  entry.resolve(value);
}
