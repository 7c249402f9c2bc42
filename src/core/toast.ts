import { Toast } from 'antd-mobile';

/** The fail toast used by start-up and the request layer; an empty text shows the icon alone. */
export function showFailToast(content: string): void {
  Toast.show({ icon: 'fail', content: content || undefined });
}
