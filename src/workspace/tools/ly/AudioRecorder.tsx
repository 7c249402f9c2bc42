import { Component, createRef, type ReactNode } from 'react';
import type { AudioRecorderKit, RecordingSession } from './recorder';
import styles from './page.module.css';

export type RecorderStatus = '' | 'recording' | 'inactive';

interface Props {
  kit: AudioRecorderKit;
  status: RecorderStatus;
  /** What the recorder's own player plays; no player while empty. */
  audioSrc: string;
  audioType: string;
  timeslice: number;
  stopCallback: (recording: Blob) => void;
  startCallback?: () => void;
  dataCallback?: (bytes: Uint8Array) => void;
  errorCallback?: (error: unknown) => void;
  /** Takes a recording under way when the recorder goes: stopped and encoded instead of dropped. */
  leftCallback?: (recording: Blob) => void;
  /** The record control. */
  children?: ReactNode;
}

const WAVE_POINTS = 1024;

/**
 * Follows `status`: "recording" starts a recording, "inactive" stops it and hands the encoded recording
 * to `stopCallback`. Draws the live sound curve and, once there is something to play, a player of its own.
 * Leaving releases it all: a recording under way goes to `leftCallback`, or is dropped without one.
 */
export class AudioRecorder extends Component<Props> {
  private canvas = createRef<HTMLCanvasElement>();
  private session: Promise<RecordingSession | undefined> | undefined;
  private frame = 0;
  private unmounted = false;
  private wave: Float32Array<ArrayBuffer> = new Float32Array(WAVE_POINTS);

  override componentDidMount(): void {
    this.unmounted = false;
    this.drawCurve(false);
  }

  override componentDidUpdate(previous: Props): void {
    if (previous.status === this.props.status) return;
    if (this.props.status === 'recording') this.start();
    else if (this.props.status === 'inactive') this.stop();
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    cancelAnimationFrame(this.frame);
    const pending = this.session;
    this.session = undefined;
    const left = this.props.leftCallback;
    void pending?.then(async (session) => {
      if (!session) return;
      if (!left) return session.cancel();
      try {
        left(await session.stop());
      } catch (error) {
        session.cancel();
        console.error('录音未能保留', error);
      }
    });
  }

  private start(): void {
    if (this.session) return;
    const { kit, audioType, timeslice, dataCallback, startCallback, errorCallback } = this.props;
    const started: Promise<RecordingSession | undefined> = kit
      .start({ audioType, timeslice, onData: dataCallback })
      .then(
        (session) => {
          if (this.unmounted) {
            session.cancel();
            return undefined;
          }
          startCallback?.();
          // a stop asked for while the microphone was opening has already taken the session over
          if (this.session === started) this.animate(session);
          return session;
        },
        (error: unknown) => {
          if (this.session === started) this.session = undefined;
          if (!this.unmounted) errorCallback?.(error);
          return undefined;
        },
      );
    this.session = started;
  }

  private stop(): void {
    const pending = this.session;
    this.session = undefined;
    cancelAnimationFrame(this.frame);
    this.drawCurve(false);
    void pending?.then(async (session) => {
      if (!session) return;
      try {
        const recording = await session.stop();
        // stopped, and left while it was being encoded: it is still a recording to keep
        if (this.unmounted) this.props.leftCallback?.(recording);
        else this.props.stopCallback(recording);
      } catch (error) {
        session.cancel();
        if (!this.unmounted) this.props.errorCallback?.(error);
      }
    });
  }

  private animate(session: RecordingSession): void {
    const step = () => {
      session.readWaveform(this.wave);
      this.drawCurve(true);
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private drawCurve(live: boolean): void {
    const canvas = this.canvas.current;
    const context = canvas?.getContext?.('2d');
    if (!canvas || !context) return;
    const { width, height } = canvas;
    context.clearRect(0, 0, width, height);
    context.lineWidth = 2;
    context.strokeStyle = live ? '#c8282a' : '#c5cad3';
    context.beginPath();
    for (let i = 0; i < WAVE_POINTS; i++) {
      const x = (i / (WAVE_POINTS - 1)) * width;
      const y = height / 2 - (live ? this.wave[i] : 0) * (height / 2) * 0.9;
      if (i === 0) context.moveTo(x, y);
      else context.lineTo(x, y);
    }
    context.stroke();
  }

  override render() {
    return (
      <div className={styles.recorder}>
        <canvas ref={this.canvas} className={styles.curve} width={1200} height={200} />
        {this.props.audioSrc && (
          <audio className={styles.ownPlayer} src={this.props.audioSrc} controls aria-label="录音回放" />
        )}
        {this.props.children}
      </div>
    );
  }
}
