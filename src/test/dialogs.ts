import { Dialog } from 'antd-mobile';

/**
 * Closes the control kit's dialogs, which live outside the rendered tree. A closed dialog stays in the page
 * until its leaving animation ends, and what comes next would find it there: its remains go at once.
 */
export function clearDialogs(): void {
  Dialog.clear();
  for (const child of [...document.body.children]) {
    if (child.querySelector('.adm-dialog')) child.remove();
  }
}
