import { lazy, Suspense, type ComponentType } from 'react';
import { Navigate, Outlet, isRouteErrorResponse, useRouteError, type RouteObject } from 'react-router-dom';

let pages = 0;

/**
 * A page whose code loads the first time it is shown; until it is ready an empty element stands in its
 * place. (The router's own `lazy` would keep the previous page on screen meanwhile, taps included.) Each
 * page has a boundary of its own: the router navigates in a transition, in which a boundary that already
 * shows a page keeps showing it while the next one loads.
 */
function page(load: () => Promise<{ default: ComponentType }>): Pick<RouteObject, 'element'> {
  const Page = lazy(load);
  return {
    element: (
      <Suspense key={`page-${pages++}`} fallback={null}>
        <Page />
      </Suspense>
    ),
  };
}

// A frame that only shows its child.
const frame = { element: <Outlet /> };

/**
 * Every address of the app. A route matches its own path exactly; a frame also frames the routes listed
 * under it. There is no catch-all: an unknown address shows an empty page.
 */
const appRoutes: RouteObject[] = [
  { path: '/', element: <Navigate to="/mobile/menutabbar/hywj" replace /> },
  { path: '/login', ...page(() => import('./pages/login/Page')) },
  {
    path: '/mobile',
    ...page(() => import('../meeting/mobile/MobileLayout')),
    children: [
      {
        path: 'menutabbar',
        ...page(() => import('./pages/menutabbar/MenuTabBar')),
        children: [
          { path: 'hywj', ...page(() => import('../workspace/documents/hywj/Page')) },
          { path: 'files', ...page(() => import('../workspace/documents/files/Page')) },
          { path: 'rcjfz', ...page(() => import('../workspace/documents/rcjfz/Page')) },
          { path: 'syjb', ...page(() => import('../workspace/documents/syjb/Page')) },
          {
            path: 'zlk',
            ...page(() => import('../workspace/documents/zlk/Page')),
            children: [
              { path: 'main', ...page(() => import('../workspace/documents/zlk/MainPage')) },
              { path: 'meetInfo', ...page(() => import('../workspace/documents/zlk/MeetInfoPage')) },
              { path: 'searchInfo', ...page(() => import('../workspace/documents/zlk/SearchInfoPage')) },
            ],
          },
          { path: 'xx', ...page(() => import('../workspace/tools/xx/Page')) },
          { path: 'hyfw', ...page(() => import('../workspace/tools/hyfw/Page')) },
          { path: 'more', ...page(() => import('./pages/more/Page')) },
          { path: 'gxfw', ...page(() => import('../meeting/gxfw/Page')) },
        ],
      },
      { path: 'pdfyw', ...page(() => import('../workspace/documents/pdfyw/Page')) },
      { path: 'qthy', ...page(() => import('../workspace/documents/qthy/Page')) },
      { path: 'wdhy', ...page(() => import('../workspace/personal/wdhy/Page')) },
      { path: 'wdpz', ...page(() => import('../workspace/personal/wdpz/Page')) },
      { path: 'wdsc', ...page(() => import('../workspace/personal/wdsc/Page')) },
      { path: 'ryzp', ...page(() => import('./pages/ryzp/Page')) },
      { path: 'rl', ...page(() => import('../workspace/tools/rl/Page')) },
      { path: 'jsq', ...page(() => import('../workspace/tools/jsq/Page')) },
      { path: 'meeting', ...page(() => import('../meeting/meeting/Page')) },
      { path: 'bjb', ...page(() => import('../workspace/personal/bjb/Page')) },
      { path: 'wdbj', ...page(() => import('../workspace/personal/wdbj/Page')) },
      { path: 'wdzp', ...page(() => import('../workspace/personal/wdzp/Page')) },
      { path: 'ly', ...page(() => import('../workspace/tools/ly/Page')) },
    ],
  },
  {
    path: '/exception',
    ...frame,
    children: [
      {
        path: '403',
        ...page(() => import('./pages/exception/ExceptionPage').then((m) => ({ default: m.NotPermission }))),
      },
      {
        path: '404',
        ...page(() => import('./pages/exception/ExceptionPage').then((m) => ({ default: m.NotFind }))),
      },
      {
        path: '500',
        ...page(() => import('./pages/exception/ExceptionPage').then((m) => ({ default: m.ServerError }))),
      },
    ],
  },
];

// An address that matches no route shows an empty page, not the router's own error screen.
function NoRoute() {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404) return null;
  throw error;
}

export const routes: RouteObject[] = [{ errorElement: <NoRoute />, children: appRoutes }];

export { page };
