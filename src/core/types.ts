/** The envelope of every server reply. Only `success === false` marks a refused request. */
export interface ServiceResponse<D = unknown> {
  success?: boolean;
  message?: string;
  datarecord?: D;
  [extra: string]: unknown;
}

/** The logged-in delegate as the login reply gives it (stored whole under "antd-token-user"). */
export interface StaffInfo {
  id?: string;
  agenid?: string;
  name?: string;
  topname?: string;
  st_group?: string;
  token?: string;
  [field: string]: unknown;
}

/** One pushed frame as the layout hands it over: stored whole, top-level extras (`IsShow`) included. */
export interface PushedMessage<D = unknown> {
  contenttype?: string;
  datarecord?: D;
  isinit?: boolean;
  [field: string]: unknown;
}
