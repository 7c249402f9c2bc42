import { expect, type Page } from '@playwright/test';

/** Logs in through the login form as a delegate would (the simulator's accounts), ending on the topics tab. */
export async function logIn(page: Page, loginname = 'zhangsan', password = '123456'): Promise<void> {
  await page.goto('./#/login');
  await page.getByPlaceholder('请输入用户名').fill(loginname);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
}
