/*
 * Draws three error pages from one layout: the exported components only fix the status, code and
 * text, and the shared one adds the button home. The button navigates through the router, so these
 * pages must be rendered inside one; `useNavigate` throws elsewhere.
 */
import { Button, Result } from 'antd-mobile';
import { useNavigate } from 'react-router-dom';
import { paths } from '../../paths';
import styles from './exceptionPage.module.css';

/**
 * `status` only sets the look of `Result`; the code the delegate reads is `title`.
 */
interface ExceptionProps {
  status: 'warning' | 'info' | 'error';
  title: string;
  description: string;
}

/** An error page; "返回首页" leads to "/", which the route table sends on to the topics tab. */
function ExceptionPage({ status, title, description }: ExceptionProps) {
  const navigate = useNavigate();
  return (
    <div className={styles.page}>
      <Result className={styles.result} status={status} title={title} description={description} />
      <Button className={styles.home} color="primary" onClick={() => navigate(paths.home)}>
        返回首页
      </Button>
    </div>
  );
}

export const NotPermission = () => (
  <ExceptionPage status="warning" title="403" description="抱歉，你无权访问该页面" />
);
export const NotFind = () => (
  <ExceptionPage status="info" title="404" description="抱歉，你访问的页面不存在" />
);
export const ServerError = () => (
  <ExceptionPage status="error" title="500" description="抱歉，服务器出错了" />
);
