import { useEffect, useReducer, useState } from 'react';

/**
 * The state object of a screen: holds the screen's fields and operations. The component makes
 * one per mount, calls `initState` after mounting and `dispose` on unmount, and re-renders
 * when the state calls `setState`.
 */
export abstract class ScreenState<P = object> {
  props!: P;
  /** True while the screen is shown. */
  mounted = false;
  private rerender: () => void = () => {};

  /** Applies a change and redraws the screen, if it is still shown. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.rerender();
  }

  initState(): void {}
  dispose(): void {}

  /** @internal */
  attach(props: P, rerender: () => void): void {
    this.props = props;
    this.rerender = rerender;
  }

  /** @internal */
  mount(): void {
    this.mounted = true;
    this.initState();
  }

  /** @internal */
  unmount(): void {
    this.mounted = false;
    this.dispose();
  }
}

export function useScreenState<P, S extends ScreenState<P>>(create: () => S, props: P): S {
  const [state] = useState(create);
  const [, force] = useReducer((n: number) => n + 1, 0);
  state.attach(props, force);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}
