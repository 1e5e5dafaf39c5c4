/** One watch report: whole seconds watched, and whether the media counts as watched through. */
export interface WatchReport {
  seconds: number;
  completed: boolean;
}

export const WATCH_TICK_MS = 5000;
/** An embedded video counts as watched after this many seconds. */
export const EMBED_COMPLETE_SECONDS = 30;

/**
 * A direct video's reports: the position in whole seconds whenever it moved on. The end is
 * reported even when its truncated second went out already, and nothing after it.
 */
export class DirectWatch {
  private reported = 0;
  private done = false;

  get finished(): boolean {
    return this.done;
  }

  tick(position: number, duration: number, ended = false): WatchReport | null {
    if (this.done || !Number.isFinite(position)) return null;
    const seconds = Math.floor(position);
    const completed = (Number.isFinite(duration) && duration > 0 && position >= duration) || (ended && duration > 0);
    if (completed) {
      this.done = true;
      this.reported = Math.max(this.reported, seconds);
      return { seconds: this.reported, completed: true };
    }
    if (seconds <= this.reported) return null;
    this.reported = seconds;
    return { seconds, completed: false };
  }
}

/**
 * An embedded player's reports. A player that tells its state (the video platform's does) is
 * counted only while it plays; one that tells nothing counts every tick as watched.
 */
export class EmbedWatch {
  private reported = 0;
  private done = false;
  private playedMs = 0;
  private playingSince: number | null = null;
  private canTell = false;

  get finished(): boolean {
    return this.done;
  }

  playerState(playing: boolean, now: number): void {
    this.canTell = true;
    if (playing && this.playingSince === null) this.playingSince = now;
    if (!playing && this.playingSince !== null) {
      this.playedMs += now - this.playingSince;
      this.playingSince = null;
    }
  }

  tick(now: number): WatchReport | null {
    if (this.done) return null;
    let seconds: number;
    if (this.canTell) {
      const played = this.playedMs + (this.playingSince === null ? 0 : now - this.playingSince);
      seconds = Math.floor(played / 1000);
      if (seconds <= this.reported) return null;
    } else {
      seconds = this.reported + WATCH_TICK_MS / 1000;
    }
    this.reported = seconds;
    const completed = seconds >= EMBED_COMPLETE_SECONDS;
    if (completed) this.done = true;
    return { seconds, completed };
  }
}

/**
 * The video platform's player state from one of its frame messages: true playing, false any
 * other state, null when the message says nothing about it.
 */
export function embedPlayingState(data: unknown): boolean | null {
  let message: unknown = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
  let state: unknown = null;
  if (event === 'onStateChange') state = info;
  else if ((event === 'infoDelivery' || event === 'initialDelivery') && typeof info === 'object' && info !== null) {
    state = (info as { playerState?: unknown }).playerState;
  }
  return typeof state === 'number' ? state === 1 : null;
}
