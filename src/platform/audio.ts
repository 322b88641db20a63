import { AudioModule, createAudioPlayer, requestRecordingPermissionsAsync, type AudioPlayer, type AudioRecorder } from 'expo-audio';
import type { AudioService, TrackPlayer } from './audio.types';

export type { AudioService, Recorded, TrackPlayer, TrackProgress } from './audio.types';

/** AAC from the microphone in an ADTS stream: a file every Android phone and browser can play. */
const RECORDING = {
  extension: '.aac',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 128000,
  outputFormat: 'aac_adts',
  audioEncoder: 'aac',
} as const;

let recorder: AudioRecorder | undefined;
let progressTimer: ReturnType<typeof setInterval> | undefined;

let shared: AudioPlayer | undefined;
const one = (): AudioPlayer => (shared ??= createAudioPlayer(null, { updateInterval: 500 }));

const trackPlayer: TrackPlayer = {
  load(url) {
    one().replace({ uri: url });
  },
  play() {
    const player = one();
    if (player.duration > 0 && player.currentTime >= player.duration) void player.seekTo(0);
    player.play();
  },
  pause() {
    one().pause();
  },
  stop() {
    one().pause();
    void one().seekTo(0);
  },
  seekTo(seconds) {
    void one().seekTo(seconds);
  },
  progress() {
    const player = one();
    const ended = player.currentStatus?.didJustFinish || (!player.playing && player.duration > 0 && player.currentTime >= player.duration - 0.05);
    const state = player.playing ? 'playing' : ended ? 'ended' : player.isBuffering ? 'loading' : 'paused';
    return { position: player.currentTime, duration: player.duration, state };
  },
};

export const audio: AudioService = {
  async requestMicrophone() {
    return (await requestRecordingPermissionsAsync()).granted;
  },
  async startRecording(onProgress) {
    const Recorder = (AudioModule as unknown as { AudioRecorder: new (options: object) => AudioRecorder }).AudioRecorder;
    const next = new Recorder(RECORDING);
    await next.prepareToRecordAsync();
    next.record();
    recorder = next;
    if (progressTimer) clearInterval(progressTimer);
    progressTimer = setInterval(() => onProgress(next.getStatus().durationMillis), 500);
  },
  async stopRecording() {
    const running = recorder;
    if (!running) throw new Error('No recording runs');
    if (progressTimer) clearInterval(progressTimer);
    progressTimer = undefined;
    const durationMillis = running.getStatus().durationMillis;
    await running.stop();
    recorder = undefined;
    if (!running.uri) throw new Error('The recording has no file');
    return { uri: running.uri, durationMillis, type: 'audio/mp3' };
  },
  player: trackPlayer,
};
