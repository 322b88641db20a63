/** A finished recording: its file's address, and on the web the recorded file itself. */
export type Recorded = { uri: string; durationMillis: number; file?: Blob; type: string };

/** What the track player reports at a poll. */
export type TrackProgress = { position: number; duration: number; state: 'playing' | 'paused' | 'ended' | 'loading' };

/** The one process-wide track player: holds one track at a time. */
export interface TrackPlayer {
  /** Replaces the track it holds (the queue is reset and this one added). */
  load(url: string): void;
  play(): void;
  pause(): void;
  /** Pauses and rewinds to the start. */
  stop(): void;
  seekTo(seconds: number): void;
  progress(): TrackProgress;
}

export interface AudioService {
  /** Asks for the microphone; true when it may be used. */
  requestMicrophone(): Promise<boolean>;
  /** Starts a recording from the microphone; `onProgress` hears its length in milliseconds as it grows. */
  startRecording(onProgress: (millis: number) => void): Promise<void>;
  /** Stops the recording that runs and answers its file. */
  stopRecording(): Promise<Recorded>;
  player: TrackPlayer;
}
