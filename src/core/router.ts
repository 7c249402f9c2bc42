import { createHashRouter } from 'react-router-dom';
import { routes } from './routes';

export const router = createHashRouter(routes, { basename: '/' });
