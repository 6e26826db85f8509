import { vi } from 'vitest';
import { Navigator } from '../base/navigator';
import type { RouteName } from '../base/route_names';

export interface NamedPush {
  name: RouteName;
  args: unknown;
}

/**
 * Stands in for the pages a page under test opens by name: `answer` gives what a faked route
 * closes with (a promise), or undefined to push the real page. Returns every push, in order.
 */
export function fakeNamedPushes(
  answer: (name: RouteName, args: unknown) => Promise<unknown> | undefined = () => Promise.resolve(undefined),
): NamedPush[] {
  const pushes: NamedPush[] = [];
  const real = Navigator.pushNamed.bind(Navigator);
  vi.spyOn(Navigator, 'pushNamed').mockImplementation(((
    where: Parameters<typeof real>[0],
    name: RouteName,
    ...rest: unknown[]
  ) => {
    pushes.push({ name, args: rest[0] });
    return answer(name, rest[0]) ?? (real as (...a: unknown[]) => Promise<unknown>)(where, name, ...rest);
  }) as typeof Navigator.pushNamed);
  return pushes;
}

/** Fetches the page code of named routes, so that a test draws them without waiting. */
export function loadRoutes(...names: RouteName[]): Promise<unknown> {
  return Promise.all(names.map((n) => Navigator.module(n)?.load()));
}
