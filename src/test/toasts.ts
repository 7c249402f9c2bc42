import { Toast } from 'antd-mobile';
import { vi } from 'vitest';

export type ShownToast = Parameters<typeof Toast.show>[0];

/** Holds `Toast.show` for the test: no toast is drawn, and what each call showed is kept, in order. */
export function captureToasts(): ShownToast[] {
  const shown: ShownToast[] = [];
  vi.spyOn(Toast, 'show').mockImplementation((props) => {
    shown.push(props);
    return { close: () => {} };
  });
  return shown;
}
