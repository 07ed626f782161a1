import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useReducer, useState } from 'react';

import {
  closeRoute,
  currentRouteKey,
  isOnStack,
  pop,
  pushAbove,
  pushNamed,
  replaceNamed,
  replaceRoute,
} from '../navigation';
import { Lifetime } from '../session';

/**
 * The state object of a screen: holds the screen's fields and operations. The component makes
 * one per mount, calls `initState` after mounting and `dispose` on unmount, and re-renders
 * when the state calls `setState`.
 *
 * Work after an await goes through `guard` (or `later` for timers): it continues only while
 * the screen is on the stack and the session it began in is current. Navigation after an
 * await names the screen's own route (`closeSelf`, `replaceSelf`, `pushAboveSelf`), so it
 * never closes or replaces a screen the user has opened since.
 */
export abstract class ScreenState<P = object> {
  props!: P;
  /** True while the screen is on the stack. */
  mounted = false;
  /** Ends when the screen leaves the stack. */
  readonly lifetime = new Lifetime();
  /** The key of the screen's route; undefined outside a navigator. */
  routeKey: string | undefined;
  private rerender: () => void = () => {};
  private readonly guardedTimers = new Set<() => void>();

  /** Applies a change and redraws the screen, if it is still shown. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.rerender();
  }

  initState(): void {}
  dispose(): void {}
  /** The screen is on top again after another screen or a dialog above it has closed. */
  didComeBack(): void {}

  /**
   * Continues with the value of `work` while this screen is on the stack and no new session
   * has begun; never otherwise. `gone` gets the value when the screen has gone meanwhile (same
   * session), for shared state that is still right to write.
   */
  guard<T>(work: Promise<T> | T, gone?: (value: T) => void): Promise<T> {
    return this.lifetime.wait(work, gone);
  }

  /** A timer that runs only while the screen is on the stack; cleared when it leaves. */
  later(ms: number, fn: () => void): void {
    const cancel = this.lifetime.later(ms, () => {
      this.guardedTimers.delete(cancel);
      fn();
    });
    this.guardedTimers.add(cancel);
  }

  /** Whether this screen's route is still on the stack. */
  get onStack(): boolean {
    return this.mounted && (this.routeKey === undefined || isOnStack(this.routeKey));
  }

  /** Closes this screen; whatever covers it stays. */
  closeSelf(): void {
    if (!this.mounted) return;
    if (this.routeKey === undefined) pop();
    else closeRoute(this.routeKey);
  }

  /** Puts `name` in this screen's place; whatever covers it stays. */
  replaceSelf(name: string, params?: object): void {
    if (!this.mounted) return;
    if (this.routeKey === undefined) replaceNamed(name, params);
    else replaceRoute(this.routeKey, name, params);
  }

  /** Opens `name` right above this screen (beneath whatever covers it). */
  pushAboveSelf(name: string, params?: object): void {
    if (!this.mounted) return;
    if (this.routeKey === undefined) pushNamed(name, params);
    else pushAbove(this.routeKey, name, params);
  }

  /** Whether this screen is the one on top (no screen or dialog covers it). */
  get onTop(): boolean {
    return this.mounted && (this.routeKey === undefined || currentRouteKey() === this.routeKey);
  }

  /** @internal */
  attach(props: P, rerender: () => void, routeKey: string | undefined): void {
    this.props = props;
    this.rerender = rerender;
    this.routeKey = routeKey;
  }

  /** @internal */
  mount(): void {
    this.mounted = true;
    this.initState();
  }

  /** @internal */
  unmount(): void {
    this.mounted = false;
    this.lifetime.end();
    for (const cancel of this.guardedTimers) cancel();
    this.guardedTimers.clear();
    this.dispose();
  }
}

export function useScreenState<P, S extends ScreenState<P>>(create: () => S, props: P): S {
  const [state] = useState(create);
  const [, force] = useReducer((n: number) => n + 1, 0);
  const route = useContext(NavigationRouteContext);
  const navigation = useContext(NavigationContext);
  state.attach(props, force, route?.key);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  useEffect(() => {
    if (!navigation) return;
    let covered = false;
    const offBlur = navigation.addListener('blur', () => (covered = true));
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      if (state.mounted) state.didComeBack();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, state]);
  return state;
}

/**
 * For components without a screen state: a lifetime that ends when the component unmounts.
 * `lifetime.wait(work)` continues only while it is mounted and the session is the same.
 */
export function useLifetime(): Lifetime {
  const [lifetime] = useState(() => new Lifetime());
  useEffect(() => () => lifetime.end(), [lifetime]);
  return lifetime;
}
