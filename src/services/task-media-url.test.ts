/*
 * Pins down how a task's link is sorted into a media kind, how a video or file id is read from it,
 * and which links and pages are built from that id. Tables pair a link with the exact result, so
 * each row stands for one branch or boundary of the parser. The later groups start from ids
 * instead of links and check that the builders refuse a malformed id on their own. Everything runs
 * on strings; the embed page alone is parsed, to inspect its frame.
 */
import { TaskMediaKind, TaskMediaUrl } from './task-media-url';

/**
 * Eleven letters, inside the accepted length of 10 to 15.
 */
const ID11 = 'abcdefghijk';

describe('TaskMediaUrl.youtubeId', () => {
  // The length limits are tested from both sides: 9 characters give null, 15 pass, 16 give null.
  // The last row has no scheme, so URL parsing throws and the result is null.
  it.each<[string, string | null]>([
    [`https://youtu.be/${ID11}?t=5`, ID11],
    ['https://youtu.be/abc', null],
    ['https://youtu.be/', null],
    [`https://www.youtube.com/watch?v=${ID11}`, ID11],
    ['https://www.youtube.com/watch?v=abcdefghi', null],
    ['https://www.youtube.com/watch?v=abcdefghijklmno', 'abcdefghijklmno'],
    ['https://www.youtube.com/watch?v=abcdefghijklmnop', null],
    [`https://m.youtube.com/shorts/${ID11}`, ID11],
    [`https://youtube.com/live/${ID11}?feature=share`, ID11],
    [`https://www.youtube-nocookie.com/embed/${ID11}`, ID11],
    // The scan stops at the first "embed", even when a later segment would do.
    [`https://www.youtube.com/embed/abcdefghijabcdefghij/shorts/${ID11}`, null],
    // Path segments are read percent-decoded.
    ['https://www.youtube.com/shorts/abc%2Ddefghijk', 'abc-defghijk'],
    [`www.youtube.com/watch?v=${ID11}`, null],
  ])('%s gives %s', (link, id) => {
    expect(TaskMediaUrl.youtubeId(link)).toBe(id);
  });

  // Hosts count by the exact host or a subdomain: a substring is not the video platform.
  it.each([
    `https://youtube.com.example.net/watch?v=${ID11}`,
    `https://notyoutube.com/watch?v=${ID11}`,
    `https://evil-youtu.be/${ID11}`,
    `https://example.com/youtube.com/watch?v=${ID11}`,
  ])('does not take %s for the video platform', (link) => {
    // A subdomain needs a dot before the domain, so "notyoutube.com" fails although it ends with
    // "youtube.com". In the last link the platform's name is only part of the path, which the host
    // check never reads.
    expect(TaskMediaUrl.youtubeId(link)).toBeNull();
  });

  // A "v" that holds markup or quotes never comes out as an id, so it cannot reach an embed page.
  it.each([
    'https://www.youtube.com/watch?v=abcdefghijk"><script>alert(1)</script>',
    'https://www.youtube.com/watch?v=%3Cscript%3Exx',
    'https://www.youtube.com/watch?v=abc%22def%3Eghij',
    'https://youtu.be/abcd%22%3Eefghij',
  ])('refuses the id in %s', (link) => {
    // The escaped candidates decode to 10 to 12 characters, a length that would pass, so the
    // character set alone refuses them. For example "%3Cscript%3Exx" becomes "<script>xx", exactly
    // 10.
    expect(TaskMediaUrl.youtubeId(link)).toBeNull();
  });

  it('keeps only the id of a "v" that carries more after a "?"', () => {
    // The query starts at the first "?", so the second belongs to the value and "v" reads
    // "abcdefghijk?t=30". Those 16 characters would fail the pattern; cut at "?" they leave the 11
    // of the id.
    expect(TaskMediaUrl.youtubeId(`https://www.youtube.com/watch?v=${ID11}?t=30`)).toBe(ID11);
  });
});

describe('TaskMediaUrl.googleDriveId', () => {
  // A non-empty "id" parameter decides before the path, hence "XYZ" and not "OTHER", and a
  // malformed one gives null without trying the path. Segments are decoded after the split, so
  // "a%2Fb" stays one segment, "a/b", and its slash is refused.
  it.each<[string, string | null]>([
    ['https://drive.google.com/file/d/FILE_id-1/view?usp=sharing', 'FILE_id-1'],
    ['https://drive.google.com/d/FILE1', 'FILE1'],
    ['https://docs.google.com/document/d/DOC1/edit', 'DOC1'],
    ['https://drive.google.com/file/d/OTHER/view?id=XYZ', 'XYZ'],
    ['https://drive.google.com/open?id=', null],
    ['https://drive.google.com/file/view', null],
    ['https://drive.google.com/file/d', null],
    ['https://drive.google.com/file/d/a%2Fb/view', null],
    ['https://drive.google.com.example.net/file/d/FILE1/view', null],
    ['https://google.com/file/d/FILE1/view', null],
    ['https://drive.google.com/uc?id=bad"id', null],
  ])('%s gives %s', (link, id) => {
    expect(TaskMediaUrl.googleDriveId(link)).toBe(id);
  });
});

describe('TaskMediaUrl.kindOf', () => {
  // The order of checks shows here: a short link with a malformed id is no video id and falls
  // through to the "http" prefix, which makes it a direct video. With "#frag" the link neither
  // ends in ".gif" nor holds ".gif?", so it takes the same way. "clips/intro.mp4" has no scheme
  // and counts by its ending.
  it.each<[string, TaskMediaKind]>([
    [`https://youtu.be/${ID11}`, TaskMediaKind.youtube],
    ['https://youtu.be/abc', TaskMediaKind.directVideo],
    ['https://drive.google.com/file/d/F1/view', TaskMediaKind.googleDrive],
    ['https://drive.google.com/file/view', TaskMediaKind.directVideo],
    ['https://cdn.example.com/cat.GIF', TaskMediaKind.gif],
    ['https://cdn.example.com/cat.gif?x=1', TaskMediaKind.gif],
    ['https://cdn.example.com/cat.gif#frag', TaskMediaKind.directVideo],
    ['https://cdn.example.com/photo.png', TaskMediaKind.directVideo],
    ['clips/intro.mp4', TaskMediaKind.directVideo],
    ['https://cdn.example.com/clip.mp4?sig=1', TaskMediaKind.directVideo],
    ['HTTPS://EXAMPLE.COM/page', TaskMediaKind.unknown],
    ['   ', TaskMediaKind.unknown],
    ['not a link', TaskMediaKind.unknown],
  ])('%s is %s', (link, kind) => {
    expect(TaskMediaUrl.kindOf(link)).toBe(kind);
  });
});

describe('built links', () => {
  it('builds the services’ links around a valid id', () => {
    expect(TaskMediaUrl.googleDriveStreamUrl('F1')).toBe('https://drive.google.com/uc?export=download&confirm=t&id=F1');
    expect(TaskMediaUrl.googleDriveThumb('F1')).toBe('https://drive.google.com/thumbnail?id=F1&sz=w1280');
    expect(TaskMediaUrl.youtubeThumb(ID11)).toBe(`https://i.ytimg.com/vi/${ID11}/hqdefault.jpg`);
    expect(TaskMediaUrl.youtubeEmbedUrl(ID11)).toBe(
      `https://www.youtube-nocookie.com/embed/${ID11}?playsinline=1&rel=0&modestbranding=1&controls=1&fs=0`,
    );
  });

  it('builds nothing around an id that is not well formed', () => {
    // Starts with ten valid characters, so a pattern not anchored at its end would accept it. At
    // 20 characters it fits the file id's length limit, which leaves the character set to refuse
    // it there.
    const bad = 'abcdefghij"><script>';
    // The builders are called detached from their object; this works because they refer to
    // TaskMediaUrl by name and not through "this".
    for (const build of [
      TaskMediaUrl.googleDriveStreamUrl,
      TaskMediaUrl.googleDriveThumb,
      TaskMediaUrl.googleDriveEmbedHtml,
      TaskMediaUrl.youtubeThumb,
      TaskMediaUrl.youtubeEmbedHtml,
    ]) {
      expect(build(bad)).toBeNull();
    }
  });

  it('puts the embed link into one sandboxed frame of a full-screen page', () => {
    const page = TaskMediaUrl.youtubeEmbedHtml(ID11)!;
    // Read as inert template content: nothing is loaded.
    const doc = document.createElement('template');
    // The parser drops the doctype and the html, head and body tags inside a template, so the
    // doctype is checked on the string further down.
    doc.innerHTML = page;
    const frames = doc.content.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    // Reading the attribute turns "&amp;" back into "&", so the escaped link must equal the built
    // one exactly.
    expect(frames[0].getAttribute('src')).toBe(TaskMediaUrl.youtubeEmbedUrl(ID11));
    // A sandbox grants only what it lists, so an added word would widen what the player may do.
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frames[0].getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    expect(frames[0].hasAttribute('allowfullscreen')).toBe(true);
    expect(doc.content.querySelectorAll('script')).toHaveLength(0);
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(TaskMediaUrl.googleDriveEmbedHtml('F1')).toContain('src="https://drive.google.com/file/d/F1/preview"');
  });

  it('escapes what it puts into the frame’s attribute', () => {
    // "&" has to be escaped before the quotes; the other way round, "&quot;" would turn into
    // "&amp;quot;". The frame builder is called directly because no valid id can bring a quote
    // into a link.
    expect(TaskMediaUrl._iframeHtml('https://x.example/?a=1&b="2"')).toContain('src="https://x.example/?a=1&amp;b=&quot;2&quot;"');
  });
});
