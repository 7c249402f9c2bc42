// Local storage keys shared by several modules.
export const SERVER_ADDRESS_KEY = 'productionAppIP';
export const TOKEN_KEY = 'antd-token-authority';
export const USER_KEY = 'antd-token-user';
export const USERNAME_KEY = 'antd-token-username';
export const USERID_KEY = 'antd-token-userid';
/** The default address that the request error handler fell back to, until the next load has said so. */
export const SERVER_FALLBACK_KEY = 'serverFallback';
