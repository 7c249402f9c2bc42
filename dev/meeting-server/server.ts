// The meeting-server simulator: the HTTP API, the files root and the push channel on one port, plus
// the control API under /__sim/ for tests. State lives in memory and starts from ./fixtures.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ControlError, controls, matchesPath, type FailRule } from './control.ts';
import { endpoints, refuse, type EndpointContext } from './endpoints/index.ts';
import { createFileStore, rootPath, type FileStore } from './fileStore.ts';
import { boundaryOf, parseMultipart, type FormPart } from './multipart.ts';
import { createSocketHub, type SocketHub } from './sockets.ts';
import { createState, type SimState } from './state.ts';

export const API_PREFIX = '/qrvnapi/v1/web/api/service/';
const MAP_PREFIX = '/tencentmap/ws/';
const CONTROL_PREFIX = '/__sim/';
const BODY_LIMIT = 64 * 1024 * 1024; // recordings and photos from a tablet stay far below this
const LOG_LIMIT = 5000;

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  form: Omit<FormPart, 'data'>[] | null;
}

export interface Sim {
  url: string;
  state: SimState;
  files: FileStore;
  sockets: SocketHub;
  requests: LoggedRequest[];
  rules: (FailRule & { left: number })[];
  reset(opts: { closeSockets: boolean }): void;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Range',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
    Vary: 'Origin',
  };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const data = Buffer.from(JSON.stringify(body));
  res.writeHead(status, {
    'Content-Type': 'application/json;charset=UTF-8',
    'Content-Length': data.length,
    'Cache-Control': 'no-store',
  });
  res.end(data);
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > BODY_LIMIT) {
        reject(new HttpError(413, '请求体过大'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

interface ParsedBody {
  json: unknown;
  jsonError: boolean;
  form: FormPart[] | null;
  logged: unknown;
}

function parseBody(req: IncomingMessage, raw: Buffer): ParsedBody {
  const boundary = boundaryOf(req.headers['content-type']);
  if (boundary) {
    try {
      return { json: undefined, jsonError: false, form: parseMultipart(raw, boundary), logged: null };
    } catch {
      throw new HttpError(400, '表单格式错误');
    }
  }
  if (raw.length === 0) return { json: undefined, jsonError: false, form: null, logged: null };
  const text = raw.toString('utf8');
  try {
    const json: unknown = JSON.parse(text);
    return { json, jsonError: false, form: null, logged: json };
  } catch {
    return { json: undefined, jsonError: true, form: null, logged: text };
  }
}

function serveFile(sim: Sim, req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const path = rootPath(pathname);
  if (path === null) return sendJson(res, 403, { success: false, message: '非法的文件路径' });
  const file = sim.files.get(path);
  if (!file) return sendJson(res, 404, { success: false, message: '文件不存在' });
  const data = file.data();
  const headers: Record<string, string | number> = {
    'Content-Type': file.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'Last-Modified': file.mtime.toUTCString(),
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let body = data;
  let status = 200;
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, data.length - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
    if (start >= data.length || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${data.length}` });
      res.end();
      return;
    }
    body = data.subarray(start, end + 1);
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${data.length}`;
  }
  headers['Content-Length'] = body.length;
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

function mapService(path: string, query: URLSearchParams): Record<string, unknown> | null {
  if (path === '/tencentmap/ws/geocoder/v1/' || path === '/tencentmap/ws/geocoder/v1') {
    const [lat, lng] = (query.get('location') ?? '30.27415,120.15515').split(',').map(Number);
    return {
      status: 0,
      message: 'query ok',
      request_id: `sim-${Date.now()}`,
      result: {
        location: { lat, lng },
        address: '浙江省杭州市西湖区省府路8号',
        formatted_addresses: { recommend: '省人大常委会机关', rough: '西湖区省府路' },
        address_component: {
          nation: '中国',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          street: '省府路',
          street_number: '8号',
        },
      },
    };
  }
  if (path === '/tencentmap/ws/coord/v1/translate') {
    const locations = (query.get('locations') ?? '')
      .split(';')
      .filter(Boolean)
      .map((pair) => {
        const [lat, lng] = pair.split(',').map(Number);
        // a small fixed offset, as a GPS-to-map conversion gives near the city
        return { lat: +(lat - 0.00245).toFixed(6), lng: +(lng + 0.00462).toFixed(6) };
      });
    return { status: 0, message: 'translate ok', locations };
  }
  return null;
}

export async function startMeetingServer(
  opts: { host?: string; port?: number } = {},
): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const sockets = createSocketHub();
  const hanging = new Set<ServerResponse>();
  let seq = 0;

  const sim: Sim = {
    url: '',
    state: createState(),
    files: createFileStore(),
    sockets,
    requests: [],
    rules: [],
    reset({ closeSockets }) {
      sim.state = createState();
      sim.files = createFileStore();
      sim.requests = [];
      sim.rules = [];
      seq = 0;
      sockets.clearLog();
      if (closeSockets) sockets.close('*', 1001, 'reset');
    },
  };

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const name = `${req.method} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
    const control = controls[name];
    if (!control) return sendJson(res, 404, { error: `no control ${name}` });
    const raw = await readBody(req);
    let body: Record<string, unknown> = {};
    if (raw.length) {
      try {
        body = JSON.parse(raw.toString('utf8')) as Record<string, unknown>;
      } catch {
        return sendJson(res, 400, { error: 'body is not JSON' });
      }
    }
    try {
      sendJson(res, 200, control(sim, body ?? {}, url.searchParams));
    } catch (e) {
      if (e instanceof ControlError) return sendJson(res, 400, { error: e.message });
      throw e;
    }
  }

  function takeRule(method: string, path: string) {
    const rule = sim.rules.find(
      (r) => (!r.method || r.method.toUpperCase() === method) && matchesPath(path, r.path),
    );
    if (rule && rule.left > 0 && --rule.left === 0) sim.rules.splice(sim.rules.indexOf(rule), 1);
    return rule;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://sim');
    if (url.pathname.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url);

    const method = req.method ?? 'GET';
    const path = decodedPath(url.pathname);
    const raw = await readBody(req);
    const parsed = parseBody(req, raw);
    sim.requests.push({
      seq: ++seq,
      time: new Date().toISOString(),
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...req.headers },
      body: parsed.logged,
      form: parsed.form?.map(({ data: _data, ...part }) => part) ?? null,
    });
    if (sim.requests.length > LOG_LIMIT) sim.requests.splice(0, sim.requests.length - LOG_LIMIT);

    const rule = takeRule(method, path);
    if (rule?.delay) await new Promise((r) => setTimeout(r, rule.delay));
    if (rule?.hang) {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (rule?.status)
      return sendJson(res, rule.status, {
        success: false,
        message: rule.message ?? '服务器错误',
        datarecord: null,
      });
    if (rule?.success === false) return sendJson(res, 200, refuse(rule.message ?? '操作失败'));
    if (rule?.raw !== undefined) {
      res.writeHead(200, { 'Content-Type': 'application/json;charset=UTF-8', 'Cache-Control': 'no-store' });
      res.end(rule.raw);
      return;
    }

    if (path.startsWith(API_PREFIX))
      return handleApi(req, res, method, path.slice(API_PREFIX.length), url, parsed);
    if (path.startsWith(MAP_PREFIX)) {
      const reply = method === 'GET' ? mapService(path, url.searchParams) : null;
      return reply
        ? sendJson(res, 200, reply)
        : sendJson(res, 404, { status: 404, message: '未知的地图服务' });
    }
    if (method === 'GET' || method === 'HEAD') return serveFile(sim, req, res, url.pathname);
    sendJson(res, 405, { success: false, message: '不支持的请求方法', datarecord: null });
  }

  function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    operation: string,
    url: URL,
    parsed: ParsedBody,
  ): void {
    const endpoint = endpoints[operation];
    if (!endpoint)
      return sendJson(res, 404, { success: false, message: `接口不存在：${operation}`, datarecord: null });
    const wanted = endpoint.kind === 'query' ? 'GET' : 'POST';
    if (method !== wanted)
      return sendJson(res, 405, { success: false, message: '不支持的请求方法', datarecord: null });
    if (endpoint.kind === 'json' && parsed.jsonError)
      return sendJson(res, 400, { success: false, message: '请求体不是有效的JSON', datarecord: null });
    if (endpoint.kind === 'form' && !parsed.form)
      return sendJson(res, 400, { success: false, message: '请以表单方式上传', datarecord: null });
    if (
      sim.state.authRequired &&
      !endpoint.open &&
      !sim.state.tokens.has(String(req.headers.authorization ?? ''))
    ) {
      return sendJson(res, 200, refuse('登录已失效，请重新登录'));
    }
    const json = parsed.json ?? {};
    const ctx: EndpointContext = {
      state: sim.state,
      files: sim.files,
      sockets,
      json,
      body: json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {},
      query: url.searchParams,
      form: parsed.form ?? [],
      origin: `http://${req.headers.host ?? new URL(sim.url).host}`,
    };
    sendJson(res, 200, endpoint.handle(ctx));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (res.headersSent) return res.destroy();
      if (e instanceof HttpError)
        return sendJson(res, e.status, { success: false, message: e.message, datarecord: null });
      console.error('[sim] request failed', e);
      sendJson(res, 500, { success: false, message: '服务器内部错误', datarecord: null });
    });
  });
  server.on('upgrade', (req, socket, head) => sockets.handleUpgrade(req, socket, head));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 9800, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  sim.url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: sim.url,
    port,
    async close() {
      for (const res of hanging) res.destroy();
      await sockets.shutdown();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
