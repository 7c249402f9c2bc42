/*
 * Holds the route table and the paths module to each other in both directions, so an address added
 * to only one of them fails a test.
 */
import { matchRoutes, type RouteObject } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { paths } from '../core/paths';
import { routes } from './routes';

function routePaths(list: RouteObject[]): string[] {
  return list.flatMap((route) => [...(route.path ? [route.path] : []), ...routePaths(route.children ?? [])]);
}

describe('the route table', () => {
  it('serves every address of the paths module, each by its own route', () => {
    for (const path of Object.values(paths)) {
      const matched = matchRoutes(routes, path) ?? [];
      // The last match is the deepest route, so an address caught only by its frame fails here.
      expect(matched.at(-1)?.route.path, path).toBe(path);
    }
  });

  it('holds no address the paths module lacks', () => {
    expect(routePaths(routes).sort()).toEqual(Object.values(paths).sort());
  });
});
