export { clearOfflineData, type ClearMode } from './clearOfflineData';
export { countNestedItems } from './countNestedItems';
export { downloadMeetingFiles } from './downloadMeetingFiles';
export { IndexDbHelper } from './IndexDbHelper';
export { currentMeetingSignal } from './meetingSession';
export * from './offlineRecords';
export { prefetchMeetingData } from './prefetchMeetingData';
export { replayOfflineAnnotations } from './replayOfflineAnnotations';
export { appLocation } from './appLocation';
