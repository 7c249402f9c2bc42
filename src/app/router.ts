import { createHashRouter } from 'react-router-dom';
import { routes } from './routes';

/**
 * Starts the router on the current address. Start-up calls it only after the delegate has been read, so
 * that a redirect of the missing-login check is the address the router starts on.
 */
export function createAppRouter() {
  return createHashRouter(routes, { basename: '/' });
}
