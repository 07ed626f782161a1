import { navigationRef, whenRouteLeaves } from '../../navigation';
import type { ScreenState } from '../../utils/screen_state';

function routeKeys(): string[] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes.map((route) => route.key) ?? [];
}

/**
 * Opens `name` right above the screen of `owner` (beneath whatever covers it now) and resolves
 * with true once that route has left the stack again; false when it could not be opened. The
 * wait goes on only while the owner is on the stack.
 */
export async function pushAboveAndWait(
  owner: ScreenState,
  name: string,
  params?: object,
): Promise<boolean> {
  const before = new Set(routeKeys());
  owner.pushAboveSelf(name, params);
  const key = routeKeys().find((k) => !before.has(k));
  if (key === undefined) return false;
  await owner.guard(whenRouteLeaves(key));
  return true;
}
