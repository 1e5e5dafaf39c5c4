/*
 * Renders the device picture in its three outcomes: no path, an unreadable file and a file that
 * was read. The platform is set up again before each test, so a replaced file reader does not
 * carry over.
 */
import { act, render, screen } from '@testing-library/react';
import { setPlatform } from '../platform/registry';
import { setUpTestPlatform } from '../test-support/test-platform';
import { LocalImage } from './local-image-io';

beforeEach(() => {
  setUpTestPlatform();
});

describe('LocalImage', () => {
  it.each([[undefined], [''], [null]])('shows nothing for the path %j', (path) => {
    const { container } = render(<LocalImage path={path} height={180} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the broken-image icon at the given height for a file that cannot be read', async () => {
    // Nothing is stubbed here: the test platform's own reader has to fail for this path, and
    // findBy waits for that.
    render(<LocalImage path="/data/deleted.jpg" height={180} />);
    const broken = await screen.findByTestId('local-image-broken');
    expect(broken.style.height).toBe('180px');
  });

  it('covers the full width at the given height with the file it read', async () => {
    const readPath = vi.fn(async () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }));
    setPlatform({ files: { readPath } });
    const { container } = render(<LocalImage path="/data/pick.png" height={180} />);
    // Lets the pending read resolve and its state update render before the image is looked up.
    await act(async () => {});
    const img = container.querySelector('img') as HTMLImageElement;
    expect(readPath).toHaveBeenCalledWith('/data/pick.png');
    expect([img.style.height, img.style.width, img.style.objectFit]).toEqual(['180px', '100%', 'cover']);
  });
});
