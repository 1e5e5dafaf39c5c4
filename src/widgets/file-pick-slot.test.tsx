/*
 * Exercises the file slot through its rendered button, with a scripted picker in place of a device
 * dialog. The picker tests set the outcome of the next pick, click, then wait for the callback or
 * the recorded call before asserting. The filter mapping and the emptiness of uploads are checked
 * directly, without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ScriptedFilePicker } from '../platform/file-picker';
import { PickedUpload } from '../services/picked-upload';
import { setUpTestPlatform } from '../test-support/test-platform';
import { filePickTypeFor } from './file-pick-host-io';
import { FilePickSlot } from './file-pick-slot';

let picker: ScriptedFilePicker;
beforeEach(() => {
  picker = setUpTestPlatform().filePicker as ScriptedFilePicker;
});

it.each([
  ['image/*', 'images'],
  ['image/*,application/pdf', 'pdf'],
  ['.pdf', 'pdf'],
  ['image/png', 'any'],
  ['', 'any'],
])('the filter %j offers %s', (accept, type) => {
  expect(filePickTypeFor(accept)).toBe(type);
});

function slot(accept = 'image/*', allowMultiple = false) {
  const onPicked = vi.fn();
  render(
    <FilePickSlot accept={accept} allowMultiple={allowMultiple} onPicked={onPicked}>
      <div style={{ height: 80 }}>
        <span>Upload front side</span>
      </div>
    </FilePickSlot>,
  );
  return onPicked;
}

it('opens the picker from anywhere on the slot and reports the usable picks in order', async () => {
  // The second file has no bytes but keeps its path, so it stays; the third has neither and is
  // dropped.
  picker.next = [
    { name: 'a.jpg', bytes: new Uint8Array([1]) },
    { name: 'b.jpg', bytes: new Uint8Array(), path: '/data/b.jpg' },
    { name: 'c.jpg', bytes: null, path: '' },
  ];
  const onPicked = slot('.pdf', true);
  fireEvent.click(screen.getByRole('button'));
  await waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
  expect(picker.calls).toEqual([{ type: 'pdf', allowMultiple: true }]);
  const picks: PickedUpload[] = onPicked.mock.calls[0][0];
  expect(picks.map((p) => [p.name, p.bytes?.length ?? null, p.path ?? null])).toEqual([
    ['a.jpg', 1, null],
    ['b.jpg', null, '/data/b.jpg'],
  ]);
});

it.each<[string, ScriptedFilePicker['next']]>([
  ['a cancel', null],
  ['a failure', new Error('denied')],
  ['only unusable files', [{ name: 'x.png', bytes: new Uint8Array(), path: null }]],
])('reports nothing after %s', async (_, next) => {
  picker.next = next;
  const onPicked = slot();
  fireEvent.click(screen.getByText('Upload front side'));
  await waitFor(() => expect(picker.calls).toHaveLength(1));
  // The recorded call shows only that the pick began. One timer turn lets its promise callbacks
  // run, so a wrong report would arrive before the assertion.
  await new Promise((r) => setTimeout(r, 0));
  expect(onPicked).not.toHaveBeenCalled();
});

it('tells empty uploads apart', () => {
  expect(new PickedUpload('a', undefined, '').isEmpty).toBe(true);
  expect(new PickedUpload('a', new Uint8Array([0])).isEmpty).toBe(false);
});
