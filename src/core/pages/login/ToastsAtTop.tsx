import { Toast } from 'antd-mobile';
import { useEffect } from 'react';

/**
 * While it is shown, toasts that name no place of their own (the request layer's refusals, the device
 * login's among them) appear at the top of the screen, where they leave a form below free to type in.
 */
export function ToastsAtTop() {
  useEffect(() => {
    Toast.config({ position: 'top' });
    return () => Toast.config({ position: 'center' });
  }, []);
  return null;
}
