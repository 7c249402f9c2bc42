// The control API under /__sim/: what tests and demos use to steer the simulator. JSON in, JSON out.
import { layoutSeed } from './fixtures/layouts.ts';
import { deliverChat } from './endpoints/index.ts';
import { nextId, staffById, timeText, type PathForm } from './state.ts';
import type { Sim } from './server.ts';

/**
 * Posted as the body of 'POST fail', which checks only that a path and at least one effect are
 * given. The other fields are stored as they came.
 */
export interface FailRule {
  method?: string;
  /** the request path without query: equal, or ending in it at a "/" boundary ("nopapercongresscontrol/login") */
  path: string;
  status?: number;
  success?: false;
  message?: string;
  /** answer 200 with this text as the body: a reply that is no JSON */
  raw?: string;
  hang?: boolean;
  /** ms to wait before answering (or failing) */
  delay?: number;
  /** how many matching requests the rule takes; 0 = every one until reset (default 1) */
  times?: number;
}

/** What `POST push` sends, besides `userid`: a frame as it is, a fixture layout, or a meeting's start or end. */
export type PushFrame =
  | { frame: unknown }
  | { layout: number; isShow?: boolean; data?: Record<string, unknown> }
  | { meeting: '开会中' | '未开会'; agendaid?: string | number };

type Body = Record<string, unknown>;
type ControlHandler = (sim: Sim, body: Body, query: URLSearchParams) => unknown;

/**
 * Null and undefined both become undefined, so callers can add a default with ??. Zero, false and
 * the empty string count as given and come back as "0", "false" and "".
 */
const str = (v: unknown) => (v === undefined || v === null ? undefined : String(v));

export class ControlError extends Error {}

/**
 * Throws on any falsy value, so 0 and '' fail too; where those are acceptable, callers compare
 * with undefined instead. The asserts signature narrows the checked value for the code after the
 * call.
 */
function need(cond: unknown, message: string): asserts cond {
  if (!cond) throw new ControlError(message);
}

/**
 * A string goes out unchanged, which lets a test push text that is not JSON; anything else is
 * serialized.
 */
function frameText(frame: unknown): string {
  return typeof frame === 'string' ? frame : JSON.stringify(frame);
}

/**
 * Ids are compared as strings, so 12 and "12" find the same layout. The shown flag is written both
 * inside datarecord and beside it, and is true when omitted.
 */
function layoutFrame(sim: Sim, body: Body) {
  const layout = layoutSeed(sim.url).find((l) => String(l.ScreenContent.Id) === String(body.layout));
  need(layout, `no layout with id ${String(body.layout)}`);
  const isShow = body.isShow ?? true;
  // Merged one binding at a time: a given key replaces that layout value whole, and the layout's
  // other keys stay.
  const data = { ...layout.ScreenData, ...((body.data as Body | undefined) ?? {}) };
  return {
    contenttype: 'MobileScreen',
    datarecord: { ...layout, ScreenData: data, IsShow: isShow },
    IsShow: isShow,
  };
}

export const controls: Record<string, ControlHandler> = {
  'POST reset': (sim, body) => {
    // Only a literal true closes the sockets; "true" or 1 does not.
    sim.reset({ closeSockets: body.closeSockets === true });
    return { ok: true };
  },
  'GET requests': (sim, _body, query) => {
    const suffix = query.get('path');
    return suffix ? sim.requests.filter((r) => matchesPath(r.path, suffix)) : sim.requests;
  },
  'POST fail': (sim, body) => {
    need(typeof body.path === 'string' && body.path, 'path is required');
    const rule = body as unknown as FailRule;
    // A rule must have an effect. A status or delay of 0 counts as none, while an empty raw text
    // is accepted because it is compared with undefined.
    need(
      rule.hang || rule.status || rule.success === false || rule.raw !== undefined || rule.delay,
      'give status, success: false, raw, hang or delay',
    );
    // The rule's remaining count starts at times: 3 gives 3, omitted gives 1. An explicit 0
    // survives the ??, which keeps its "every one" meaning.
    sim.rules.push({ ...rule, left: rule.times ?? 1 });
    return { ok: true, rules: sim.rules.length };
  },
  'POST fail/clear': (sim) => {
    // Emptied in place, so whatever else holds this array sees the rules gone as well.
    sim.rules.length = 0;
    return { ok: true };
  },
  'POST push': (sim, body) => {
    need(str(body.userid) !== undefined, 'userid is required ("*" for everyone)');
    // Later choices win: a layout replaces a given frame, and a meeting replaces both.
    let frame: unknown = body.frame;
    if (body.layout !== undefined) frame = layoutFrame(sim, body);
    if (body.meeting !== undefined) {
      need(body.meeting === '开会中' || body.meeting === '未开会', 'meeting is "开会中" or "未开会"');
      frame = {
        contenttype: 'Meeting',
        datarecord: { Meeting: body.meeting, agendaid: body.agendaid ?? sim.state.currentAgendaId ?? '' },
      };
    }
    need(frame !== undefined, 'give frame, layout or meeting');
    const text = frameText(frame);
    return { sent: sim.sockets.push(String(body.userid), text), frame: text };
  },
  'POST close': (sim, body) => {
    need(str(body.userid) !== undefined, 'userid is required ("*" for everyone)');
    return {
      closed: sim.sockets.close(String(body.userid), Number(body.code ?? 1000), str(body.reason) ?? ''),
    };
  },
  'POST refuse': (sim, body) => {
    // A numeric string such as "500" is refused, and so is a negative number; 0 passes.
    need(typeof body.ms === 'number' && body.ms >= 0, 'ms (a number) is required');
    sim.sockets.refuse(str(body.userid), body.ms);
    return { ok: true };
  },
  'GET sockets': (sim, _body, query) => sim.sockets.sockets(query.get('userid') ?? undefined),
  'GET socket-log': (sim, _body, query) => sim.sockets.log(query.get('userid') ?? undefined),

  // --- steering the seeded data ------------------------------------------------------------------
  'POST meeting': (sim, body) => {
    // Tests for the key, not its value, because null is a valid request that clears the current
    // meeting.
    need('agendaid' in body, 'agendaid is required (null: no meeting)');
    sim.state.currentAgendaId = body.agendaid === null ? null : String(body.agendaid);
    return { ok: true };
  },
  'POST screen': (sim, body) => {
    need(
      layoutSeed(sim.url).some((l) => String(l.ScreenContent.Id) === String(body.id)),
      'unknown layout id',
    );
    // Both checks come before the first write, so a refused request leaves the screen as it was.
    // Without isShow the shown flag keeps its value.
    need(body.isShow === undefined || typeof body.isShow === 'boolean', 'isShow is true or false');
    sim.state.screenId = Number(body.id);
    if (body.isShow !== undefined) sim.state.screenShown = body.isShow;
    return { ok: true };
  },
  'POST device-login': (sim, body) => {
    // An omitted or null loginname clears the device account; any other must belong to the seeded
    // staff.
    const name = str(body.loginname) ?? null;
    need(name === null || sim.state.staff.some((s) => s.loginname === name), 'unknown loginname');
    sim.state.deviceAccount = name;
    return { ok: true };
  },
  'POST auth': (sim, body) => {
    sim.state.authRequired = body.required === true;
    return { ok: true };
  },
  'POST file-paths': (sim, body) => {
    for (const key of ['otherMeetings', 'library', 'personal'] as const) {
      const form = body[key];
      // An omitted key keeps its present form, and the answer lists the forms after the change.
      if (form === undefined) continue;
      need(form === 'relative' || form === 'absolute', `${key} is "relative" or "absolute"`);
      sim.state.pathForms[key] = form as PathForm;
    }
    return sim.state.pathForms;
  },
  'POST notice': (sim, body) => {
    need(typeof body.no_content === 'string' && body.no_content, 'no_content is required');
    const notice = {
      id: nextId(sim.state.notices),
      no_agendaid: str(body.agendaid) ?? sim.state.currentAgendaId ?? '12',
      no_content: body.no_content,
      no_createtime: timeText(),
    };
    // Stored before the push, so the notice is already in the state when its frame goes out.
    sim.state.notices.push(notice);
    const sent = sim.sockets.push(
      str(body.userid) ?? '*',
      JSON.stringify({ contenttype: 'Notice', datarecord: notice }),
    );
    return { notice, sent };
  },
  'POST answer-call': (sim, body) => {
    // Without an id the last unanswered call is taken. With calls 1, 2 and 3 open, repeated
    // requests answer 3, then 2, then 1, since each sets the status on the stored call; with none
    // left, need throws.
    const open = sim.state.calls.filter((c) => c.status !== 1);
    const call =
      body.id !== undefined ? sim.state.calls.find((c) => String(c.id) === String(body.id)) : open.at(-1);
    need(call, 'no such call waiting for an answer');
    call.status = 1;
    const answer = str(body.answer) ?? '马上就到';
    const sent = sim.sockets.push(
      call.staffid,
      JSON.stringify({ contenttype: 'AnswerCall', datarecord: { id: call.id, type: call.type, answer } }),
    );
    return { call, sent };
  },
  'POST chat': (sim, body) => {
    need(
      staffById(sim.state, body.senderid) && staffById(sim.state, body.receiverid),
      'unknown senderid or receiverid',
    );
    need(typeof body.content === 'string' && body.content, 'content is required');
    const sent = deliverChat(
      sim,
      String(body.senderid),
      String(body.receiverid),
      body.content,
      str(body.agendaid) ?? '12',
    );
    return { sent };
  },
  'GET state': (sim) => {
    // Tokens and staff are left out of the answer; the rest of the state is returned as it stands.
    const { tokens: _t, staff: _s, ...rest } = sim.state;
    return rest;
  },
};

/** Exact path, or a suffix that starts at a "/" boundary, so "login" never matches ".../devicelogin". */
export function matchesPath(path: string, rule: string): boolean {
  if (path === rule) return true;
  // A leading slash is added only when missing, so "login" and "/login" both match "/a/login".
  const suffix = rule.startsWith('/') ? rule : '/' + rule;
  return path.endsWith(suffix);
}
