import { expect, type Page } from '@playwright/test';

/** Logs in through the login form as a delegate would (the simulator's accounts), ending on the topics tab. */
export async function logIn(page: Page, loginname = 'zhangsan', password = '123456'): Promise<void> {
  await page.goto('./#/login');
  await page.getByPlaceholder('请输入用户名').fill(loginname);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/mobile\/menutabbar\/hywj$/);
}

/** A tablet that has logged in before as 张三 (1001): the stored login the app starts from, set before it loads. */
export async function storeLogin(page: Page, options: { agendaid?: string } = {}): Promise<void> {
  await page.addInitScript((agendaid) => {
    localStorage.setItem('antd-token-authority', 'e2e-token');
    localStorage.setItem('antd-token-userid', '1001');
    localStorage.setItem('antd-token-username', '张三');
    if (agendaid) localStorage.setItem('agendaid', agendaid);
    localStorage.setItem(
      'antd-token-user',
      JSON.stringify({ id: '1001', name: '张三', agenid: '12', token: 'e2e-token' }),
    );
  }, options.agendaid);
}
