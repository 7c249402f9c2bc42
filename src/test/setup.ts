import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy/waitFor wait for what a page does next (a dialog's closing animation, a stored reply); on a busy
// machine that can take longer than the library's 1 s default without anything being wrong
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // tests under the node environment (against the simulator) have no local storage
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
