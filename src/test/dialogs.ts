import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { expect } from 'vitest';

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

/**
 * Presses a dialog's button once the dialog shows, as a delegate can. A press in the instant the dialog is
 * mounted, before its first frame of fading in, lands while the kit's opening animation starts: the dialog
 * then fades out but is never taken out of the page, and a test waiting for it to go would wait forever.
 */
export async function pressInDialog(name: string): Promise<void> {
  const button = await screen.findByRole('button', { name });
  await waitFor(() => expect(button).toBeVisible());
  fireEvent.click(button);
}

/** Waits until the dialog saying `text` shows (has faded in), as a delegate would see it before acting. */
export async function dialogShown(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByText(text)).toBeVisible());
}
