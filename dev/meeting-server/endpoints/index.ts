// Every operation of the meeting server, as one table: "controller/operation" -> request kind and handler.
// Each file of this folder holds the operations of one area of the meeting; they merge here.
import { annotationEndpoints } from './annotations.ts';
import { chatEndpoints } from './chat.ts';
import type { EndpointTable } from './context.ts';
import { documentEndpoints } from './documents.ts';
import { liveMeetingEndpoints } from './liveMeeting.ts';
import { loginEndpoints } from './login.ts';
import { mediaEndpoints } from './media.ts';
import { noteEndpoints } from './notes.ts';
import { personalEndpoints } from './personal.ts';
import { serviceEndpoints } from './service.ts';

export { ok, refuse, type Endpoint, type EndpointContext } from './context.ts';
export { deliverChat } from './chat.ts';

/** One table from many; an operation in two of them is a mistake that would silently drop one handler. */
export function mergeEndpointTables(...tables: EndpointTable[]): EndpointTable {
  const merged: EndpointTable = {};
  for (const table of tables) {
    for (const [operation, endpoint] of Object.entries(table)) {
      if (operation in merged) throw new Error(`operation in two endpoint tables: ${operation}`);
      merged[operation] = endpoint;
    }
  }
  return merged;
}

export const endpoints: EndpointTable = mergeEndpointTables(
  loginEndpoints,
  documentEndpoints,
  noteEndpoints,
  personalEndpoints,
  annotationEndpoints,
  mediaEndpoints,
  chatEndpoints,
  serviceEndpoints,
  liveMeetingEndpoints,
);
