import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { RouterProvider } from 'react-router-dom';
import { Dialog } from 'antd-mobile';
import { onDeviceReady } from '../core/deviceReady';
import { afterFirstPage } from '../core/firstPage';
import { getInitialState } from '../core/initialState';
import { setNavigationTarget } from '../core/navigation';
import { announceServerFallback } from '../core/requestErrorHandler';
import { createAppRouter } from './router';
import { store } from './appStore';
import { refreshCurrentUser } from '../core/userSession';
import { bridge } from '../platform';
import './main.css';

// Start-up order: server settings (computed on import), the note of a fall-back to the default server, the
// delegate with its missing-login check, the store with every model (on import), the router, the
// initial-state check, then the first page; the bridge's device-ready is listened for once that page stands.
// a dialog, not a toast: the first reply's toast (the device login's, for one) would replace a toast at once
announceServerFallback(localStorage, (text) => void Dialog.alert({ content: text }));
refreshCurrentUser();
const router = createAppRouter();
setNavigationTarget(router);
getInitialState(router);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>
  </StrictMode>,
);

afterFirstPage(() => bridge.onDeviceReady(() => onDeviceReady(bridge)));
