/*
 * Opens each error page by its path in a memory router, checks its two texts and follows the
 * button back to the topics tab. The route table is the test's own and repeats the redirect from
 * "/", so the last assertions hold only when the button's navigation and that redirect have both
 * run.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, Navigate, RouterProvider } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { NotFind, NotPermission, ServerError } from './ExceptionPage';

describe('error pages', () => {
  it.each([
    ['/exception/403', '403', '抱歉，你无权访问该页面'],
    ['/exception/404', '404', '抱歉，你访问的页面不存在'],
    ['/exception/500', '500', '抱歉，服务器出错了'],
  ])('%s shows its title and subtitle; "返回首页" ends on the topics tab', (path, title, subtitle) => {
    // A memory router keeps its location in the router object, so the test can start at `path` and
    // read the final pathname from `router.state`.
    const router = createMemoryRouter(
      [
        { path: '/', element: <Navigate to="/mobile/menutabbar/hywj" replace /> },
        { path: '/exception/403', element: <NotPermission /> },
        { path: '/exception/404', element: <NotFind /> },
        { path: '/exception/500', element: <ServerError /> },
        { path: '/mobile/menutabbar/hywj', element: <div>topics</div> },
      ],
      { initialEntries: [path] },
    );
    render(<RouterProvider router={router} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(router.state.location.pathname).toBe('/mobile/menutabbar/hywj');
    expect(screen.getByText('topics')).toBeInTheDocument();
  });
});
