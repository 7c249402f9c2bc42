import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // tests under the node environment (against the simulator) have no local storage
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
