import type { AudioService, TrackPlayer } from './audio.types';

export type { AudioService, Recorded, TrackPlayer, TrackProgress } from './audio.types';

/** The browser's recorder: WebM (or MP4 where WebM is not offered), uploaded under its own type. */
let recorder: { media: MediaRecorder; chunks: Blob[]; started: number; stream: MediaStream } | undefined;
let progressTimer: ReturnType<typeof setInterval> | undefined;

let element: HTMLAudioElement | undefined;
const one = (): HTMLAudioElement => (element ??= new Audio());

const trackPlayer: TrackPlayer = {
  load(url) {
    one().src = url;
    one().load();
  },
  play() {
    void one().play().catch(() => undefined);
  },
  pause() {
    one().pause();
  },
  stop() {
    one().pause();
    one().currentTime = 0;
  },
  seekTo(seconds) {
    one().currentTime = seconds;
  },
  progress() {
    const player = one();
    const duration = Number.isFinite(player.duration) ? player.duration : 0;
    const state = player.ended ? 'ended' : !player.paused ? 'playing' : player.readyState < 2 && player.src ? 'loading' : 'paused';
    return { position: player.currentTime, duration, state };
  },
};

function preferredType(): string {
  for (const type of ['audio/webm', 'audio/mp4']) if (MediaRecorder.isTypeSupported(type)) return type;
  return '';
}

export const audio: AudioService = {
  async requestMicrophone() {
    return typeof navigator !== 'undefined' && Boolean(navigator.mediaDevices?.getUserMedia) && typeof MediaRecorder !== 'undefined';
  },
  async startRecording(onProgress) {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const type = preferredType();
    const media = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    const chunks: Blob[] = [];
    media.ondataavailable = (event) => chunks.push(event.data);
    media.start();
    recorder = { media, chunks, started: Date.now(), stream };
    if (progressTimer) clearInterval(progressTimer);
    const started = recorder.started;
    progressTimer = setInterval(() => onProgress(Date.now() - started), 500);
  },
  async stopRecording() {
    const running = recorder;
    if (!running) throw new Error('No recording runs');
    if (progressTimer) clearInterval(progressTimer);
    progressTimer = undefined;
    recorder = undefined;
    await new Promise<void>((resolve) => {
      running.media.onstop = () => resolve();
      running.media.stop();
    });
    running.stream.getTracks().forEach((track) => track.stop());
    const type = (running.media.mimeType || running.chunks[0]?.type || 'audio/webm').split(';')[0]!;
    const file = new Blob(running.chunks, { type });
    return { uri: URL.createObjectURL(file), durationMillis: Date.now() - running.started, file, type };
  },
  player: trackPlayer,
};
