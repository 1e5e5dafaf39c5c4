/*
 * Exercises the link preview card and the media download button through what they draw and the
 * requests they send, against a test platform that records HTTP, gallery and vibration use.
 * Answers are set on env before rendering, since the card may ask for its page as soon as it
 * mounts. Deferred promises hold an open or a download halfway, so the state in between can be
 * checked. Tests of the opening dialog put a Navigator around the card; the others render bare.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { deferred } from '../../../test-support/deferred';
import { routeNames } from '../../../test-support/navigation';
import { snackText } from '../../../test-support/snackbar';
import { setUpTestPlatform } from '../../../test-support/test-platform';
import { Navigator, pageRoute } from '../../../ui/navigator';
import { SnackbarService } from '../../../ui/snackbar-host';
import { linkPreviews } from './link-preview';
import { LinkPreviewCard } from './link-preview-card';
import { TaskMediaDownloadButton } from '../media/task-media-download-button';

let env: ReturnType<typeof setUpTestPlatform>;

beforeEach(() => {
  env = setUpTestPlatform();
  // Previews are cached outside the components and several tests share one address; without this,
  // a title fetched by one could turn up in the next.
  linkPreviews.resetForTests();
  SnackbarService.hide();
});

const html = (head: string) => ({ text: `<html><head>${head}</head></html>`, headers: { 'content-type': 'text/html; charset=utf-8' } });

/**
 * The card pushes its dialog on the root navigator and does without one when there is none, so
 * route checks need this wrapper. Its page appears as 'task' in routeNames.
 */
function inNavigator(node: React.ReactNode) {
  return render(<Navigator initialRoute={pageRoute('task', () => node)} />);
}

describe('LinkPreviewCard', () => {
  it('shows the page’s title and description as text', async () => {
    env.http.on(
      'GET /post',
      html('<meta property="og:title" content="&lt;img src=x onerror=alert(1)&gt; Title"><meta property="og:description" content="About it">'),
    );
    render(<LinkPreviewCard url="https://www.news.example/post" onOpen={() => undefined} />);
    await waitFor(() => expect(screen.getByTestId('link-preview-title').textContent).toBe('<img src=x onerror=alert(1)> Title'));
    expect(screen.getByTestId('link-preview-description').textContent).toBe('About it');
    expect(screen.getByTestId('link-preview-host').textContent).toBe('news.example');
    // The entities are decoded, so the title really holds an img tag as characters. Put in as HTML
    // it would create this element; as a text node it does not.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('keeps the label or the host when the page is refused', async () => {
    env.http.on('GET /gone', { status: 404, text: 'no' });
    render(<LinkPreviewCard url="https://site.example/gone" onOpen={() => undefined} />);
    await waitFor(() => expect(env.http.sent('GET /gone')).toHaveLength(1));
    // With neither label nor page data, the title falls back to the host.
    expect(screen.getByTestId('link-preview-title').textContent).toBe('site.example');
  });

  it('prefers a label unless it is the link itself', async () => {
    env.http.on('GET /p', html('<meta property="og:title" content="Page title">'));
    const { unmount } = render(<LinkPreviewCard url="https://site.example/p" label="Our post" onOpen={() => undefined} />);
    expect(screen.getByTestId('link-preview-title').textContent).toBe('Our post');
    // Ends the first card so that getByTestId finds a single title; its cleanup also aborts the
    // load it began.
    unmount();
    render(<LinkPreviewCard url="https://site.example/p" label="https://site.example/p" onOpen={() => undefined} />);
    await waitFor(() => expect(screen.getByTestId('link-preview-title').textContent).toBe('Page title'));
  });

  it('shows a video’s thumbnail or an image link at once, without a page request', () => {
    render(
      <>
        <LinkPreviewCard url="https://youtu.be/abcdefghijk" onOpen={() => undefined} />
        <LinkPreviewCard url="https://cdn.example/PIC.PNG" onOpen={() => undefined} />
      </>,
    );
    const images = screen.getAllByTestId('link-preview-image').map((i) => i.getAttribute('src'));
    // Both images come from the address alone, so the card's effect stops before any load. The 11
    // characters after the slash go into the thumbnail address, and PNG is recognised in capitals
    // while the path keeps its case.
    expect(images).toEqual(['https://i.ytimg.com/vi/abcdefghijk/hqdefault.jpg', 'https://cdn.example/PIC.PNG']);
    expect(env.http.requests).toHaveLength(0);
  });

  it('draws nothing for a link that is not a web link', () => {
    const { container } = render(<LinkPreviewCard url="mailto:help@example.com" onOpen={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });

  it('blocks taps behind a spinner dialog while the link opens, and takes it away after', async () => {
    const opened = deferred<void>();
    const onOpen = vi.fn(() => opened.promise);
    env.http.on('GET /p', 'stall');
    inNavigator(<LinkPreviewCard url="https://site.example/p" onOpen={onOpen} />);
    fireEvent.click(screen.getByTestId('link-preview-card'));
    // The dialog follows a frame after the tap, hence the wait.
    await waitFor(() => expect(routeNames()).toEqual(['task', 'link-preview-opening']));
    fireEvent.click(screen.getByTestId('link-preview-card'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // A rejected open must end like a finished one: the card swallows the error, removes its
    // dialog and enables its button.
    await act(async () => opened.reject(new Error('no browser')));
    await waitFor(() => expect(routeNames()).toEqual(['task']));
    expect((screen.getByTestId('link-preview-card') as HTMLButtonElement).disabled).toBe(false);
  });

  it('closes its spinner dialog even when the card leaves the screen meanwhile', async () => {
    const opened = deferred<void>();
    env.http.on('GET /p', 'stall');
    let hide!: () => void;
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <LinkPreviewCard url="https://site.example/p" onOpen={() => opened.promise} /> : null;
    }
    inNavigator(<Host />);
    fireEvent.click(screen.getByTestId('link-preview-card'));
    await waitFor(() => expect(routeNames()).toEqual(['task', 'link-preview-opening']));
    // Hidden once the dialog is up; any sooner and the card could return before pushing one.
    // Removal therefore has to work from an unmounted card, through the navigator it kept.
    act(() => hide());
    await act(async () => opened.resolve());
    expect(routeNames()).toEqual(['task']);
  });
});

describe('TaskMediaDownloadButton', () => {
  it('draws nothing for media that cannot be saved', () => {
    const { container } = render(<TaskMediaDownloadButton url="https://youtu.be/abcdefghijk" isVideo compact />);
    expect(container.innerHTML).toBe('');
  });

  it('saves once however often it is tapped, then says so on orange', async () => {
    const answer = deferred<void>();
    env.http.on('GET /a.png', async () => {
      await answer.promise;
      return { text: 'png!', headers: { 'content-type': 'image/png' } };
    });
    render(<TaskMediaDownloadButton url="https://cdn.example/a.png" isVideo={false} compact />);
    const button = screen.getByTestId('task-media-download');
    // Both taps land while the answer is held back, so the second meets a save in progress.
    fireEvent.click(button);
    fireEvent.click(button);
    answer.resolve();
    await waitFor(() => expect(snackText()).toBe('Saved to gallery'));
    expect(env.http.sent('GET /a.png')).toHaveLength(1);
    expect(env.gallery.saved).toHaveLength(1);
    // Eight hex digits, the last two being opacity: F2 is 242 of 255, about 95 percent.
    expect(SnackbarService.current?.background).toBe('#FD5917F2');
    // One vibration for two taps: the ignored one gives no feedback either.
    expect(env.vibration.calls).toEqual(['selection']);
  });

  it('reports a refused gallery on red', async () => {
    // Access is missing and asking for it does not help, so the save has to end with the
    // permission message.
    env.gallery.access = false;
    env.gallery.grantOnRequest = false;
    render(<TaskMediaDownloadButton url="https://cdn.example/a.png" isVideo={false} compact={false} />);
    fireEvent.click(screen.getByTestId('task-media-download'));
    await waitFor(() => expect(snackText()).toBe('Gallery permission required'));
    expect(SnackbarService.current?.background).toBe('#E11D48F2');
  });
});
