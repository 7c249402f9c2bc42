/** A recording under way. */
export interface RecordingSession {
  /** Copies the latest samples (-1..1) into `target`, for the live sound curve. */
  readWaveform(target: Float32Array<ArrayBuffer>): void;
  /** Stops capturing, encodes what is left and resolves with the whole recording. */
  stop(): Promise<Blob>;
  /** Drops the recording and releases the microphone, the audio graph, the slice timer and the encoder. */
  cancel(): void;
}

export interface RecordingOptions {
  /** Media type of the finished recording. */
  audioType: string;
  /** Length of the slices handed to the encoder, ms. */
  timeslice: number;
  /** Each slice's encoded bytes, as they come. */
  onData?: (bytes: Uint8Array) => void;
}

/** What the voice-notes page needs of the web view's microphone and of the encoder. */
export interface AudioRecorderKit {
  /** False when the web view offers no access to media devices at all. */
  isSupported(): boolean;
  /** Asks for the microphone (audio only) and lets it go again; fails when access is refused. */
  requestAccess(): Promise<void>;
  start(options: RecordingOptions): Promise<RecordingSession>;
}
