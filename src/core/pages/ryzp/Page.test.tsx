/*
 * Checks the welcome page with and without a stored user, and that a tap enters the app. The user
 * must be stored and the session refreshed before mounting, because the page copies the texts
 * once.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { refreshCurrentUser } from '../../userSession';
import { renderPage } from '../../../test/renderPage';
import WelcomePage from './Page';

const mountWelcome = () => renderPage({ path: '/mobile/ryzp', element: <WelcomePage /> });

describe('welcome page', () => {
  it('shows the meeting, the emblem, the visitor and the group; a tap on the footer enters once', () => {
    localStorage.setItem('antd-token-authority', 'tok');
    localStorage.setItem(
      'antd-token-user',
      JSON.stringify({ name: '游客', st_group: '列席', topname: '第十次会议' }),
    );
    refreshCurrentUser();
    const page = mountWelcome();
    expect(screen.getByRole('heading')).toHaveTextContent('第十次会议');
    expect(screen.getByAltText('国徽')).toBeInTheDocument();
    expect(screen.getByText('游客')).toBeInTheDocument();
    expect(screen.getByText('列席')).toBeInTheDocument();
    fireEvent.click(screen.getByText('点击进入无纸化会议系统'));
    expect(page.path()).toBe('/mobile/menutabbar/hywj');
    // A push keeps the welcome page in the history, which the step back below relies on. Had the
    // tap navigated twice, that step would end on `/mobile/menutabbar/hywj` again.
    expect(page.router.state.historyAction).toBe('PUSH');
    // one entry was added, not two
    page.router.navigate(-1);
    expect(page.path()).toBe('/mobile/ryzp');
  });

  it('without a stored user shows empty texts, and a tap anywhere still enters', () => {
    localStorage.setItem('antd-token-authority', 'tok');
    // The session is shared by the tests of this file, so it is loaded again before the page
    // mounts.
    refreshCurrentUser();
    const page = mountWelcome();
    expect(screen.getByRole('heading')).toHaveTextContent('');
    // The emblem has no handler of its own; the click bubbles up to the page's outer element.
    fireEvent.click(screen.getByAltText('国徽'));
    expect(page.path()).toBe('/mobile/menutabbar/hywj');
  });
});
