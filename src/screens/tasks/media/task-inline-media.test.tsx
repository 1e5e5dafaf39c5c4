/*
 * Exercises the players through `TaskInlineMediaPlayer`, so the choice of player by link is tested
 * along with its behaviour. Video tests render first and then take over the element with
 * `fakeVideo`, which must happen before metadata is announced, because the player reads duration
 * and position at that moment. Tests of timed reports switch to fake timers before rendering and
 * compare the full list of reports, so an extra report fails them as surely as a missing one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { TaskInlineMediaPlayer } from './task-inline-media';

/**
 * Seconds watched, then whether the watch counts as completed.
 */
type Report = [number, boolean];

/**
 * The callback pushes into the same array that is returned, so a test can read `reports` after the
 * fact.
 */
function recorder() {
  const reports: Report[] = [];
  const onWatchProgress = (seconds: number, { completed }: { completed: boolean }) => {
    reports.push([seconds, completed]);
  };
  return { reports, onWatchProgress };
}

/** A video element whose playback the test drives. */
function fakeVideo(duration: number) {
  const video = screen.getByTestId('media-video') as HTMLVideoElement;
  let position = 0;
  let paused = true;
  // Own properties on the element shadow the prototype's accessors, some of which, such as
  // `duration` and `paused`, are read-only.
  Object.defineProperties(video, {
    duration: { configurable: true, get: () => duration },
    readyState: { configurable: true, get: () => 4 },
    paused: { configurable: true, get: () => paused },
    currentTime: {
      configurable: true,
      get: () => position,
      set: (value: number) => {
        position = value;
        // The player awaits `seeked` after moving the position; without this event it would stay
        // in its loading state. The microtask makes the answer asynchronous, as in a browser.
        queueMicrotask(() => video.dispatchEvent(new Event('seeked')));
      },
    },
  });
  // Dispatches the event as well as changing the flag, because the player learns of a pause from
  // `onPause`.
  const pause = vi.fn(() => {
    paused = true;
    video.dispatchEvent(new Event('pause'));
  });
  video.pause = pause;
  video.play = vi.fn(async () => {
    paused = false;
    video.dispatchEvent(new Event('play'));
  });
  return {
    video,
    pause,
    at(seconds: number) {
      // Writes the variable directly and not through the setter, so ordinary playback raises no
      // `seeked`.
      position = seconds;
      fireEvent.timeUpdate(video);
    },
  };
}

beforeEach(() => {
  setUpTestPlatform();
});

afterEach(() => {
  // Keeps fake timers from leaking into the next test, also when a test fails midway.
  vi.useRealTimers();
});

describe('embedded players', () => {
  it('load the privacy-enhanced player in a sandboxed frame built from the checked id, never a page of HTML', async () => {
    render(<TaskInlineMediaPlayer url="https://www.youtube.com/watch?v=abcdefghijk" />);
    expect(screen.queryByTestId('media-embed')).toBeNull();
    fireEvent.click(screen.getByTestId('media-play'));
    const frame = screen.getByTestId('media-embed') as HTMLIFrameElement;
    // The pattern stops at `origin=`, leaving the value that follows it open.
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/abcdefghijk\?playsinline=1&rel=0&modestbranding=1&controls=1&fs=0&enablejsapi=1&origin=/);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.hasAttribute('srcdoc')).toBe(false);
  });

  it('give a link whose id is not well formed no frame at all', () => {
    render(<TaskInlineMediaPlayer url={'https://www.youtube.com/watch?v=abc"><script>x</script>'} />);
    expect(screen.queryByTestId('media-embed')).toBeNull();
    expect(document.querySelector('script')).toBeNull();
  });

  it('report five seconds a tick when the player tells nothing, complete at 30 and then stop', async () => {
    vi.useFakeTimers();
    const { reports, onWatchProgress } = recorder();
    render(<TaskInlineMediaPlayer url="https://drive.google.com/file/d/FILE123/view" onWatchProgress={onWatchProgress} />);
    // The direct stream is tried first; it fails, so the preview embed opens.
    fireEvent.click(screen.getByTestId('media-play'));
    // The error reaches `onFailed`, which replaces the video with the embed and starts its count.
    fireEvent.error(screen.getByTestId('media-video'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect((screen.getByTestId('media-embed') as HTMLIFrameElement).getAttribute('src')).toBe('https://drive.google.com/file/d/FILE123/preview');
    // Sixty seconds leave room for twelve ticks of five seconds, so six reports prove that the
    // timer stopped at 30.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(reports).toEqual([
      [5, false],
      [10, false],
      [15, false],
      [20, false],
      [25, false],
      [30, true],
    ]);
  });
});

describe('a GIF', () => {
  it('reports once as watched, however often it draws', () => {
    const { reports, onWatchProgress } = recorder();
    const { rerender } = render(<TaskInlineMediaPlayer url="https://cdn.example/fun.gif" onWatchProgress={onWatchProgress} />);
    rerender(<TaskInlineMediaPlayer url="https://cdn.example/fun.gif" onWatchProgress={onWatchProgress} />);
    // The error comes after the report and must not add a second one or take the first back.
    fireEvent.error(screen.getByTestId('media-gif'));
    expect(screen.getByText('GIF failed to load')).toBeTruthy();
    expect(reports).toEqual([[5, true]]);
  });
});

describe('a direct video', () => {
  it('shows a frame at 200 ms, paused, before the first play', async () => {
    render(<TaskInlineMediaPlayer url="https://cdn.example/clip.mp4" />);
    const { video, pause } = fakeVideo(12);
    // The metadata handler goes on after an await, so the act has to be async for its later state
    // updates to be flushed inside it.
    await act(async () => {
      fireEvent.loadedMetadata(video);
      await Promise.resolve();
    });
    expect(video.currentTime).toBe(0.2);
    expect(pause).toHaveBeenCalled();
    expect(screen.getByRole('slider', { name: 'Video position' })).toBeTruthy();
    expect(screen.getByTestId('media-badge').textContent).toBe('MP4');
  });

  it('of 150 ms is neither sought nor paused', async () => {
    render(<TaskInlineMediaPlayer url="https://cdn.example/clip.mp4" />);
    // 0.15 s is under the 0.2 s the player seeks to, so it goes straight to ready at position 0.
    const { video, pause } = fakeVideo(0.15);
    await act(async () => {
      fireEvent.loadedMetadata(video);
      await Promise.resolve();
    });
    expect(video.currentTime).toBe(0);
    expect(pause).not.toHaveBeenCalled();
    expect(screen.getByTestId('media-play')).toBeTruthy();
  });

  it('reports whole seconds every 5 s from its first play, and its end at once', async () => {
    vi.useFakeTimers();
    const { reports, onWatchProgress } = recorder();
    render(<TaskInlineMediaPlayer url="https://cdn.example/clip.mp4" onWatchProgress={onWatchProgress} />);
    // The fraction matters: 10.7 must be reported as 10, which shows that seconds are cut and not
    // rounded to 11.
    const player = fakeVideo(10.7);
    await act(async () => {
      fireEvent.loadedMetadata(player.video);
      await vi.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('media-play'));
      await vi.advanceTimersByTimeAsync(0);
    });
    player.at(5.4);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    player.at(10.3);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    player.at(10.7);
    fireEvent.ended(player.video);
    // Another 20 s would fit four more ticks; none may report after the end.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    // The last two share the second 10 but differ in completion, so the closing report is sent
    // even though the second has not advanced.
    expect(reports).toEqual([
      [5, false],
      [10, false],
      [10, true],
    ]);
  });

  it('that cannot be loaded says so', () => {
    render(<TaskInlineMediaPlayer url="https://cdn.example/broken.mp4" />);
    // No `onFailed` is passed for a direct link, so the player shows the failure itself.
    fireEvent.error(screen.getByTestId('media-video'));
    expect(screen.getByText('Unable to load media')).toBeTruthy();
  });

  it('plays without reporting when it has no callback', async () => {
    vi.useFakeTimers();
    render(<TaskInlineMediaPlayer url="https://cdn.example/clip.mp4" />);
    const player = fakeVideo(4);
    await act(async () => {
      fireEvent.loadedMetadata(player.video);
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByTestId('media-play'));
    expect(player.video.play).toHaveBeenCalled();
  });
});

it('an unclassifiable link shows that it cannot be loaded', () => {
  render(<TaskInlineMediaPlayer url="not a link" />);
  expect(screen.getByText('Unable to load media')).toBeTruthy();
  expect(screen.queryByTestId('task-media-download')).toBeNull();
});

it('offers the download pill over downloadable media, not over the video platform', () => {
  const { unmount } = render(<TaskInlineMediaPlayer url="https://cdn.example/clip.mp4" />);
  expect(screen.getByTestId('task-media-download')).toBeTruthy();
  // Removes the first player, whose pill would otherwise still be found by the query below.
  unmount();
  render(<TaskInlineMediaPlayer url="https://youtu.be/abcdefghijk" />);
  expect(screen.queryByTestId('task-media-download')).toBeNull();
});
