/*
 * Mounts a small probe screen in a test navigator and checks what its state object lets through
 * after awaits, timers and route changes. `openProbe` pushes the screen and hands back the
 * instance that `initState` stored in `probe`. The tests then cover or pop the screen, or begin a
 * new session, before resolving a `deferred` promise by hand, so the order of events is fixed.
 * Results are read from plain variables, from `comebacks` or from the route names on the stack.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { pop, pushNamed } from '../navigation';
import { beginSession, inSession, Latest } from '../session';
import { renderInNavigator, stackNames } from '../widgets/test_navigator';
import { ScreenState, useScreenState } from './screen_state';

let probe: _ProbeState | undefined;

class _ProbeState extends ScreenState {
  comebacks = 0;
  initState(): void {
    // `initState` runs from the mount effect, so `probe` is set only once the screen has really
    // mounted.
    probe = this;
  }
  didComeBack(): void {
    this.comebacks++;
  }
}

function Probe() {
  useScreenState(() => new _ProbeState(), {});
  return <View />;
}

function deferred<T>() {
  // The `!` holds because a Promise runs its executor synchronously: `resolve` is assigned before
  // `deferred` returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Opens the probe screen above "home" and returns its state. */
async function openProbe(): Promise<_ProbeState> {
  // `act` flushes the mount effect, so `initState` has run by the check on the next line.
  await act(async () => void pushNamed('probe'));
  if (!probe) throw new Error('probe not mounted');
  return probe;
}

const routes = ['probe', 'cover', 'next'];
const screens = { probe: Probe };

// Without the reset, `openProbe` could return the state of an earlier test and its check would
// still pass.
beforeEach(() => (probe = undefined));

describe('guard', () => {
  it('continues while the screen is on the stack, also beneath another screen', async () => {
    await renderInNavigator(() => <View />, routes, screens);
    const state = await openProbe();
    const answer = deferred<string>();
    let seen: string | undefined;
    // Not awaited: the answer is resolved further down, so an await here would never finish.
    void state.guard(answer.promise).then((value) => (seen = value));
    await act(async () => void pushNamed('cover'));
    await act(async () => answer.resolve('ok'));
    expect(seen).toBe('ok');
  });

  it('stops when the screen has gone; `gone` still gets the value in the same session', async () => {
    await renderInNavigator(() => <View />, routes, screens);
    const state = await openProbe();
    const answer = deferred<string>();
    let continued = false;
    let late: string | undefined;
    void state.guard(answer.promise, (value) => (late = value)).then(() => (continued = true));
    // The pop unmounts the probe and ends its lifetime before the answer arrives; the guarded
    // promise then stays pending, while `gone` receives the value.
    await act(async () => pop());
    await act(async () => answer.resolve('saved'));
    expect(continued).toBe(false);
    expect(late).toBe('saved');
  });

  it('drops an answer of an earlier session everywhere: screen, `gone` and providers', async () => {
    await renderInNavigator(() => <View />, routes, screens);
    const state = await openProbe();
    const answer = deferred<string>();
    const outcomes: string[] = [];
    void state.guard(answer.promise, () => outcomes.push('gone')).then(() => outcomes.push('screen'));
    void inSession(answer.promise).then(() => outcomes.push('provider'));
    // The three waits above must begin first, since each belongs to the session current when it
    // started. The screen is not popped, so the new session alone has to stop them.
    beginSession();
    await act(async () => answer.resolve('old user'));
    expect(outcomes).toEqual([]);

    // Work begun in the new session goes on.
    await expect(inSession(Promise.resolve('new user'))).resolves.toBe('new user');
  });

  it('passes failures on only while the screen lasts', async () => {
    await renderInNavigator(() => <View />, routes, screens);
    const state = await openProbe();
    // While the screen is mounted a rejection passes through `guard`, so callers still have to
    // handle it.
    await expect(state.guard(Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });

  it('lets only the newest query of a `Latest` continue', async () => {
    const queries = new Latest();
    const first = deferred<number>();
    const second = deferred<number>();
    const seen: number[] = [];
    void queries.begin().wait(first.promise).then((v) => seen.push(v));
    void queries.begin().wait(second.promise).then((v) => seen.push(v));
    // The answers arrive in reverse order. If the older query could continue, `seen` would end as
    // [2, 1].
    second.resolve(2);
    first.resolve(1);
    // An empty `act` gives the pending promise callbacks time to run before `seen` is read.
    await act(async () => {});
    expect(seen).toEqual([2]);
  });
});

describe('later', () => {
  // Installed before the screen opens, so `later` schedules on the fake clock that the test
  // advances.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the screen leaves', () => pop()],
    ['a new session begins', () => beginSession()],
  ])('does not run once %s', async (_case, end) => {
    await renderInNavigator(() => <View />, routes, screens);
    const state = await openProbe();
    const ran: string[] = [];
    // This first timer proves that 2000 ms is enough to fire, so the missing "dropped" below is
    // due to `end` alone.
    state.later(2000, () => ran.push('kept'));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(ran).toEqual(['kept']);

    state.later(2000, () => ran.push('dropped'));
    await act(async () => end());
    await act(async () => jest.advanceTimersByTime(2000));
    expect(ran).toEqual(['kept']);
  });
});

describe('navigation of the own route', () => {
  it('closes only its own screen and leaves the screen that covers it on top', async () => {
    await renderInNavigator(() => <View />, routes, screens);
    const state = await openProbe();
    await act(async () => void pushNamed('cover'));
    // The close goes by the probe's route key; a plain `pop` would have taken "cover" away
    // instead.
    await act(async () => state.closeSelf());
    expect(stackNames()).toEqual(['home', 'cover']);
    // Gone: a second close, or a replace, does nothing.
    await act(async () => state.replaceSelf('next'));
    // Closing unmounted the probe, so `mounted` is false and `replaceSelf` returns before touching
    // the stack.
    expect(stackNames()).toEqual(['home', 'cover']);
  });

  it('replaces its own place beneath the covering screen, and on top when on top', async () => {
    await renderInNavigator(() => <View />, routes, screens);
    const state = await openProbe();
    await act(async () => void pushNamed('cover'));
    await act(async () => state.replaceSelf('next'));
    expect(stackNames()).toEqual(['home', 'next', 'cover']);
    await act(async () => pop());
    expect(stackNames()).toEqual(['home', 'next']);
  });

  it('opens a screen right above itself, beneath whatever covers it', async () => {
    await renderInNavigator(() => <View />, routes, screens);
    const state = await openProbe();
    await act(async () => state.pushAboveSelf('next'));
    expect(stackNames()).toEqual(['home', 'probe', 'next']);
    // Takes "next" off again, so the second half starts from home and probe.
    await act(async () => pop());
    await act(async () => void pushNamed('cover'));
    await act(async () => state.pushAboveSelf('next'));
    expect(stackNames()).toEqual(['home', 'probe', 'next', 'cover']);
    expect(state.onTop).toBe(false);
  });

  it('tells the screen when it is on top again', async () => {
    await renderInNavigator(() => <View />, routes, screens);
    const state = await openProbe();
    // The first focus does not count as a comeback, because no blur has marked the screen as
    // covered yet.
    expect(state.comebacks).toBe(0);
    await act(async () => void pushNamed('cover'));
    await act(async () => pop());
    expect(state.comebacks).toBe(1);
    expect(state.onTop).toBe(true);
  });
});
