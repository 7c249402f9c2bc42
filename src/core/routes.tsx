import type { ComponentType } from 'react';
import { Navigate, Outlet, type RouteObject } from 'react-router-dom';

// Pages load on demand; until a page's code is ready the router shows nothing in its place.
function page(load: () => Promise<{ default: ComponentType }>): Pick<RouteObject, 'lazy'> {
  return { lazy: async () => ({ Component: (await load()).default }) };
}

// A frame that only shows its child.
const frame = { element: <Outlet /> };

/**
 * Every address of the app. A route matches its own path exactly; a frame also frames the routes listed
 * under it. There is no catch-all: an unknown address shows an empty page.
 */
export const routes: RouteObject[] = [
  { path: '/', element: <Navigate to="/mobile/menutabbar/hywj" replace /> },
  {
    path: '/mobile',
    ...frame,
    children: [
      {
        path: 'menutabbar',
        ...frame,
        children: [{ path: 'zlk', ...frame, children: [] }],
      },
    ],
  },
  { path: '/exception', ...frame, children: [] },
];

export { page };
