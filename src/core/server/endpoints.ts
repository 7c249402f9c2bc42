import type { RequestSpec } from './httpClient';
import type { ServiceResponse } from '../types';

/**
 * Every endpoint of the meeting server the app calls, named by controller and operation exactly as the
 * server spells them. `json`: POST with the payload as JSON; `form`: POST with the page's multipart form
 * handed on untouched; `query`: GET with the payload's fields as a query string after the path's "?".
 * The map service sits under its own path on the same server.
 */
export const endpoints = {
  'nopapercongresscontrol/login': { kind: 'json' },
  'nopapercongresscontrol/devicelogin': { kind: 'json' },
  'nopapercongresscontrol/deletedevicelogin': { kind: 'json' },
  'nopapercongresscontrol/getallseat': { kind: 'json' },
  'nopapercongresscontrol/sendchatmessage': { kind: 'json' },
  'nopapercongresscontrol/getchatmessage': { kind: 'json' },
  'nopapercongresscontrol/getunreadcount': { kind: 'json' },
  'nopapercongresscontrol/read': { kind: 'json' },
  'nopapercongresscontrol/personreport': { kind: 'json' },
  'nopapercongresscontrol/votetopic': { kind: 'json' },
  'nopapercongresscontrol/getallnote': { kind: 'json' },
  'nopapercongresscontrol/savenote': { kind: 'json' },
  'nopapercongresscontrol/updatenote': { kind: 'json' },
  'nopapercongresscontrol/deletenote': { kind: 'json' },
  'nopapercongresscontrol/getpersonfile': { kind: 'json' },
  'nopapercongresscontrol/savepersonfile': { kind: 'json' },
  'nopapercongresscontrol/getcollection': { kind: 'json' },
  'nopapercongresscontrol/savecollectionfile': { kind: 'json' },
  'nopapercongresscontrol/cancelollectionfile': { kind: 'json' },
  'nopapercongresscontrol/applyprintfile': { kind: 'json' },
  'nopapercongresscontrol/savefilepicture': { kind: 'json' },
  'nopapercongresscontrol/savefiletext': { kind: 'json' },
  'nopapercongresscontrol/getadendaview': { kind: 'json' },
  'nopapercongresscontrol/getadendafiles': { kind: 'json' },
  'nopapercongresscontrol/getgroupview': { kind: 'json' },
  'nopapercongresscontrol/getbriefview': { kind: 'json' },
  'nopapercongresscontrol/getotherfileview': { kind: 'json' },
  'nopapercongresscontrol/congressservice': { kind: 'json' },
  'nopapercongresscontrol/getnotice': { kind: 'json' },
  'nopapercongresscontrol/savesoundrecord': { kind: 'form' },
  'nopapercongresscontrol/getsoundrecord': { kind: 'json' },
  'nopapercongresscontrol/deletesoundrecord': { kind: 'json' },
  'nopapercongresscontrol/getcongressrecord': { kind: 'json' },
  'nopapercongresscontrol/getthiscongress': { kind: 'json' },
  'nopapercongresscontrol/searchisfiledcongressfile': { kind: 'json' },
  'nopapercongresscontrol/getlatestcongressfile': { kind: 'json' },
  'nopapercongresscontrol/getisfiledcongressfilebytype': { kind: 'json' },
  'congresscontrol/getAllCongress': { kind: 'json' },
  'congresscontrol/tacitScreen': { kind: 'json' },
  'tscreen/getOne': { kind: 'json' },
  'tannotatecomments/getannotatecommentslist': { kind: 'json' },
  'tannotatecomments/getannotatecomments': { kind: 'json' },
  'tannotatecomments/insertOrUpdate': { kind: 'json' },
  'tpicture/getAll': { kind: 'json' },
  'tpicture/delete': { kind: 'query' },
  'upload/singlePicReturnRoute': { kind: 'form' },
  'mobile/check': { kind: 'json' },
  'mobile/callservicelist': { kind: 'json' },
  'auth/logout': { kind: 'json' },
  'tencentmap/geocoder': { kind: 'query', mapPath: 'ws/geocoder/v1/' },
  'tencentmap/translate': { kind: 'query', mapPath: 'ws/coord/v1/translate' },
} as const satisfies Record<string, EndpointSpec>;

interface EndpointSpec {
  kind: 'json' | 'form' | 'query';
  /** Set for the map service: the path under `tencentmappath` in place of the portal's service path. */
  mapPath?: string;
}

export type OperationName = keyof typeof endpoints;

/** An object of named values, a JSON array (annotation upload) or, for the two uploads, a form. */
export type Payload = Record<string, unknown> | readonly unknown[] | FormData;

export type Operation = (payload?: Payload) => Promise<ServiceResponse>;

export type ServerApi = Record<OperationName, Operation>;

export type RequestFn = (path: string, spec: RequestSpec) => Promise<ServiceResponse>;

export interface ApiPaths {
  portalwebpath: string;
  tencentmappath: string;
}

/** name=value pairs in the payload's order, percent-encoded; an absent value is left out like in JSON. */
export function toQueryString(payload: Payload | undefined): string {
  if (payload === undefined) return '';
  if (payload instanceof FormData || Array.isArray(payload)) {
    throw new TypeError('a query operation takes an object of named values');
  }
  return Object.entries(payload)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export function endpointPath(name: OperationName, paths: ApiPaths): string {
  const spec: EndpointSpec = endpoints[name];
  if (spec.mapPath !== undefined) return `/${paths.tencentmappath}/${spec.mapPath}?`;
  return `/${paths.portalwebpath}/web/api/service/${name}${spec.kind === 'query' ? '?' : ''}`;
}

function buildRequest(
  name: OperationName,
  paths: ApiPaths,
  payload: Payload | undefined,
): [string, RequestSpec] {
  const spec: EndpointSpec = endpoints[name];
  const path = endpointPath(name, paths);
  switch (spec.kind) {
    case 'query':
      return [path + toQueryString(payload), { method: 'GET' }];
    case 'form':
      // Turning an upload into JSON would lose the file; refuse anything but the page's form.
      if (!(payload instanceof FormData)) throw new TypeError(`${name} takes a multipart form`);
      return [path, { method: 'POST', body: payload }];
    case 'json':
      if (payload instanceof FormData) throw new TypeError(`${name} takes JSON, not a form`);
      return [path, { method: 'POST', json: payload ?? {} }];
  }
}

/**
 * One operation per endpoint, each sending exactly one request and yielding the reply body as the HTTP
 * client delivers it. Nothing is added to the payload or taken from the reply, nothing is cached or retried.
 */
export function createServerApi(request: RequestFn, paths: ApiPaths): ServerApi {
  const api = {} as Record<OperationName, Operation>;
  for (const name of Object.keys(endpoints) as OperationName[]) {
    api[name] = async (payload) => {
      const [path, spec] = buildRequest(name, paths, payload);
      return request(path, spec);
    };
  }
  return Object.freeze(api);
}
