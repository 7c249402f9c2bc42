/*
 * Checks the menu by tapping tiles and reading where the router ends up. Tiles are found by their
 * alternative text, the same text the page looks up, so a changed `alt` in the tile table shows up
 * here.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../../../test/renderPage';
import MorePage from './Page';

const mountMenu = () => renderPage({ path: '/mobile/menutabbar/more', element: <MorePage /> });

describe('more menu', () => {
  // The addresses are written out instead of taken from `paths`, so a changed path value fails its
  // case.
  it.each([
    ['Rl', '/mobile/rl'],
    ['Jsq', '/mobile/jsq'],
    ['Bjb', '/mobile/wdbj'],
    ['Zp', '/mobile/wdzp'],
    ['Ly', '/mobile/ly'],
    ['Pz', '/mobile/wdpz'],
    ['Other', '/mobile/qthy'],
  ])('the tile "%s" leads to %s', (alt, route) => {
    const page = mountMenu();
    fireEvent.click(screen.getByAltText(alt));
    expect(page.path()).toBe(route);
  });

  it('lays the seven tiles out in rows of three, three and one under the header; the space between does nothing', () => {
    const page = mountMenu();
    const rows = [...document.querySelectorAll('.row')].map((row) =>
      [...row.querySelectorAll('img')].map((img) => img.alt),
    );
    expect(rows).toEqual([['Rl', 'Jsq', 'Bjb'], ['Zp', 'Ly', 'Pz'], ['Other']]);
    expect(document.querySelector('.adm-nav-bar')).toBeInTheDocument();
    // These clicks land on the containers themselves. The handlers sit on the pictures alone, so
    // the path must stay.
    fireEvent.click(document.querySelector('.row')!);
    fireEvent.click(document.querySelector('.tiles')!);
    expect(page.path()).toBe('/mobile/menutabbar/more');
  });
});
