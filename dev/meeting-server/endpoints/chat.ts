// The seat map and the delegates' chat; a message is stored and pushed to the receiver's tablets.
import { nextId, staffById, timeText, type SimState } from '../state.ts';
import { ok, refuse, text, type EndpointContext, type EndpointTable } from './context.ts';

/**
 * Both ends of a message must be in the pair and differ, which picks up both directions of the
 * talk whichever delegate is passed first. An empty agendaid lifts the agenda filter. The sort
 * works on the filtered copy, so the stored order stays; messages of the same time fall back to
 * their id.
 */
function chatMessages(state: SimState, agendaid: unknown, a: unknown, b: unknown) {
  const pair = [text(a), text(b)];
  return state.chats
    .filter((m) => pair.includes(m.senderid) && pair.includes(m.receiverid) && m.senderid !== m.receiverid)
    .filter((m) => !text(agendaid) || m.agendaid === text(agendaid))
    .sort((x, y) => x.sendtime.localeCompare(y.sendtime) || x.id - y.id)
    .map((m) => {
      // The id sent out is the sender's staff id, not the message's, so the reader can tell whose
      // line it is.
      const sender = staffById(state, m.senderid);
      return {
        id: m.senderid,
        avatar: sender?.avatar ?? '',
        name: sender?.name ?? '',
        content: m.content,
        time: m.sendtime,
      };
    });
}

/** A chat message from one delegate to another: stored, and pushed to the receiver's tablets. */
export function deliverChat(
  ctx: Pick<EndpointContext, 'state' | 'sockets'>,
  senderid: string,
  receiverid: string,
  content: string,
  agendaid: string,
) {
  // Taken once, so the stored message and the pushed one carry the same time.
  const sendtime = timeText();
  const id = nextId(ctx.state.chats);
  // Stored before the push, so a tablet that asks for the talk on receiving it finds the message
  // there.
  ctx.state.chats.push({ id, senderid, receiverid, agendaid, content, sendtime, read: false });
  const push = { contenttype: 'chat', datarecord: { id, senderid, receiverid, content, sendtime, agendaid } };
  return ctx.sockets.push(receiverid, JSON.stringify(push));
}

export const chatEndpoints: EndpointTable = {
  'nopapercongresscontrol/getallseat': {
    kind: 'json',
    // The staff id and check state are split off the seat and put under person; an empty seat goes
    // out with neither.
    handle: ({ state }) =>
      ok({
        seatModel: state.seats.seatModel,
        allSeatUnit: state.seats.seats.map(({ staffid, ap_checkstate, ...seat }) =>
          staffid === null
            ? seat
            : {
                ...seat,
                person: { ap_staffid: staffid, name: staffById(state, staffid)?.name ?? '', ap_checkstate },
              },
        ),
      }),
  },
  'nopapercongresscontrol/sendchatmessage': {
    kind: 'json',
    handle: (ctx) => {
      const { senderid, receiverid, content, agendaid } = ctx.body;
      if (!staffById(ctx.state, senderid) || !staffById(ctx.state, receiverid))
        return refuse('发送人或接收人不存在');
      // Trimming is for the test alone: "  " is refused, while " hi " is stored with its spaces.
      if (!text(content).trim()) return refuse('消息内容不能为空');
      deliverChat(ctx, text(senderid), text(receiverid), text(content), text(agendaid));
      return ok(null, {}, '发送成功');
    },
  },
  'nopapercongresscontrol/getchatmessage': {
    kind: 'json',
    handle: ({ state, body }) => ok(chatMessages(state, body.agendaid, body.senderid, body.receiverid)),
  },
  'nopapercongresscontrol/getunreadcount': {
    kind: 'json',
    handle: ({ state, body }) => {
      // Counts by sender, in the order of their first unread message. With one unread from 1002
      // and two from 1003 the total is 1 + 2 = 3.
      const counts = new Map<string, number>();
      for (const m of state.chats) {
        if (m.receiverid === text(body.id) && !m.read)
          counts.set(m.senderid, (counts.get(m.senderid) ?? 0) + 1);
      }
      const countmap = [...counts].map(([id, num]) => ({ id, num }));
      return ok({ countmap, totalcount: countmap.reduce((sum, c) => sum + c.num, 0) });
    },
  },
  'nopapercongresscontrol/read': {
    kind: 'json',
    handle: ({ state, body }) => {
      // Marks one direction only; what the reader sent to the other delegate keeps its own read
      // state.
      for (const m of state.chats) {
        if (m.senderid === text(body.senderid) && m.receiverid === text(body.receiverid)) m.read = true;
      }
      return ok();
    },
  },
};
