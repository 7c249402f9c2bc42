// The one door from the app's tests to the meeting-server simulator: tests that talk to a real server
// start it and steer it through here, so that nothing else under src/ reaches into dev/.
export { startMeetingServer, type RunningServer } from '../../dev/meeting-server/server';
export { sim, type LoggedRequest } from '../../dev/meeting-server/controlClient';
/** the run's loopback host (E2E_HOST), shared with the browser tests */
export { e2eHost } from '../../scripts/e2eHost';
