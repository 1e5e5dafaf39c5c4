/*
 * Checks how CapacitorClipboard turns text into plugin calls and plugin answers into text or null.
 * Each test passes a hand-made plugin to the constructor, so the default registerPlugin call never
 * runs.
 */
import { CapacitorClipboard, type ClipboardPlugin } from './clipboard';

function pluginWith(read: ClipboardPlugin['read']) {
  const written: Array<{ string: string }> = [];
  const plugin: ClipboardPlugin = {
    write: async (options) => {
      written.push(options);
    },
    read,
  };
  return { written, clipboard: new CapacitorClipboard(plugin) };
}

it('copies plain text through the plugin', async () => {
  const { written, clipboard } = pluginWith(async () => ({ value: '', type: 'text/plain' }));
  await clipboard.writeText('REF-123');
  expect(written).toEqual([{ string: 'REF-123' }]);
});

// The image row has a non-empty value, so only its type can make it null. The refusal is created
// inside the function, so it rejects only once readText calls it.
it.each<[string, ClipboardPlugin['read'], string | null]>([
  ['text', async () => ({ value: 'REF-123', type: 'text/plain' }), 'REF-123'],
  ['an empty clipboard', async () => ({ value: '', type: 'text/plain' }), null],
  ['an image', async () => ({ value: 'data:image/png;base64,AAAA', type: 'image/png' }), null],
  ['a refusal', async () => Promise.reject(new Error('no clip')), null],
])('reads %s', async (_name, read, expected) => {
  expect(await pluginWith(read).clipboard.readText()).toBe(expected);
});
