/*
 * Checks that the route table's keys match the `routeName` of the screens they load, in table
 * order; the splash is left out because it has no lazy loader.
 */
import * as routeModule from './routes';

describe('route table', () => {
  it('keys every screen by its own route name', async () => {
    const screens = (await routeModule.preloadScreens()) as { routeName?: string }[];
    const names = Object.keys(routeModule.routes).filter((name) => name !== '/splash');
    // The table's screens load first; those of `directRoutes` follow.
    const tableScreens = screens.slice(0, names.length);
    expect(tableScreens.map((screen) => screen.routeName ?? '/delete-screen')).toEqual(names);
    expect(routeModule.firstRoute).toBe('/splash');
  });
});
