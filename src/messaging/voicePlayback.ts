import { audio } from '../platform/audio';

/**
 * What the chat screen, its composer and its bubbles share for the life of the process: the
 * one track player, whether it has been set up, the one running position poll, and the length
 * and state of the track it holds as the last poll read them.
 */
export const playback: {
  current: boolean;
  myInterval: ReturnType<typeof setInterval> | undefined;
  duration: number | undefined;
  state: string | undefined;
} = { current: false, myInterval: undefined, duration: undefined, state: undefined };

export const trackPlayer = audio.player;

/** Stops the poll the slot holds, if any. */
export function stopPoll(): void {
  if (playback.myInterval !== undefined) clearInterval(playback.myInterval);
  playback.myInterval = undefined;
}

/** Starts the once-a-second position poll in the one slot, stopping the one it held. */
export function startPoll(onTick: (position: number, state: string) => void): void {
  stopPoll();
  const id = setInterval(() => {
    const { position, duration, state } = trackPlayer.progress();
    playback.duration = duration;
    playback.state = state;
    onTick(position, state);
    if (state === 'ended' && playback.myInterval === id) stopPoll();
  }, 1000);
  playback.myInterval = id;
}
