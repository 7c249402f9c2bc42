/*
 * Checks which route the app settles on at start-up, depending on what localStorage holds, and
 * that its database file gets created. It uses Playwright's own `test`, so no simulator reset runs
 * here. Tests that need a stored login open the login route first, because localStorage can be
 * written only once a page of the app's origin is loaded.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('a fresh device is sent to the login route by replace, with a toast and empty storage', async ({
    page,
  }) => {
    // the missing-login check runs before the router starts, so the router's own check finds "/login"
    // and neither the toast nor the clearing happens twice
    await page.addInitScript(() => {
      // The wrapper counts calls and then runs the original, so the storage is really emptied. The
      // counter lives on window: it survives hash changes but would start again with a new
      // document.
      const clear = Storage.prototype.clear;
      Storage.prototype.clear = function (this: Storage) {
        const w = window as unknown as { storageClears?: number };
        w.storageClears = (w.storageClears ?? 0) + 1;
        clear.call(this);
      };
    });
    await page.goto('./#/mobile/menutabbar/hywj');
    await expect(page.getByText('用户信息获取失败，请重新登陆')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { storageClears?: number }).storageClears)).toBe(
      1,
    );
    // Had the redirect pushed an entry instead of replacing one, going back would return to the
    // hywj address.
    await page.goBack();
    expect(page.url()).not.toContain('hywj');
  });

  test('a device with a token but no user record keeps its route', async ({ page }) => {
    await page.goto('./#/login');
    await page.evaluate(() => localStorage.setItem('antd-token-authority', 'tok'));
    await page.goto('./#/mobile/menutabbar/hywj');
    // The address already matches right after goto, so the test waits for the network to settle
    // and gives a late redirect time to show itself.
    await page.waitForLoadState('networkidle');
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
    await expect(page.getByText('用户信息获取失败，请重新登陆')).toHaveCount(0);
  });

  test('"/" becomes the topics tab without an entry of its own', async ({ page }) => {
    await page.goto('./#/login');
    await page.evaluate(() => {
      localStorage.setItem('antd-token-authority', 'tok');
      localStorage.setItem('antd-token-user', JSON.stringify({ id: '1', name: '张三' }));
    });
    await page.goto('./#/');
    await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
    // If "/" had kept its own history entry, this step would land on an address ending in "#/".
    await page.goBack();
    expect(page.url()).not.toMatch(/#\/$/);
  });

  test('an address that matches no route shows an empty page', async ({ page }) => {
    await page.goto('./#/login');
    await page.evaluate(() => localStorage.setItem('antd-token-authority', 'tok'));
    await page.goto('./#/no/such/page');
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#root')).toBeEmpty();
    await expect(page).toHaveURL(/#\/no\/such\/page$/);
  });

  test('device-ready prepares the local SQLite database in the origin private file system', async ({
    page,
  }) => {
    await page.goto('./#/login');
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const dir = await navigator.storage.getDirectory();
          try {
            // Without the create option getFileHandle throws while the file is missing, so polling
            // never creates it; the catch turns that into size 0 and the poll goes on.
            return (await (await dir.getFileHandle('pemra.db')).getFile()).size;
          } catch {
            return 0;
          }
        }),
      )
      .toBeGreaterThan(0);
  });
});
