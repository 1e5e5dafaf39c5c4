/*
 * Checks the task page's choices as tables of input and expected answer. The tasks are built by
 * `makeTaskDetail` from JSON with snake_case keys, so the reading of those keys into model fields
 * is exercised along with the rules. `WatchReports` keeps state between calls, so it is checked
 * with one ordered sequence instead.
 */
import { makeTaskDetail } from '../../../test-support/task-fixtures';
import { continueStep, firstVideoSectionId, headerLines, linkSectionParts, sectionMediaUrl, WatchReports } from './task-detail-logic';

const video = (id: number, extra: Record<string, unknown>) => ({ id, type: 'video', ...extra });

describe('the first video section', () => {
  // Where a second video follows, it has a good media link, so the expected id shows whether the
  // first was taken or passed over. Video 5 has a blank but present media link, which `??` keeps,
  // so 6 wins.
  it.each<[string, Array<Record<string, unknown>>, number | undefined]>([
    ['a media link', [{ id: 1, type: 'text', content: 'x' }, video(2, { media_url: 'https://v.example/a.mp4' }), video(3, { media_url: 'https://v.example/b.mp4' })], 2],
    ['a web link as content, no media link', [video(4, { content: 'https://v.example/a.mp4' })], 4],
    ['a blank media link does not fall back to the content', [video(5, { media_url: '  ', content: 'https://v.example/a.mp4' }), video(6, { media_url: 'https://v.example/b.mp4' })], 6],
    ['a plain sentence still counts', [video(7, { content: 'Watch it all.' }), video(8, { media_url: 'https://v.example/b.mp4' })], 7],
    ['a type that is not exactly "video"', [{ id: 9, type: 'Video', media_url: 'https://v.example/a.mp4' }], undefined],
  ])('%s', (_, sections, id) => {
    expect(firstVideoSectionId(makeTaskDetail({ sections }))).toBe(id);
  });

  it('plays a content link when the media link is blank, and nothing for a sentence', () => {
    // A blank media link is treated differently here than in `firstVideoSectionId`: that one
    // passes the section over, while this one goes on to the content. A section can therefore play
    // without being the one that reports.
    const [blank, sentence] = makeTaskDetail({
      sections: [video(1, { media_url: '', content: ' https://v.example/a.mp4 ' }), video(2, { content: 'Watch it all.' })],
    }).sections;
    expect(sectionMediaUrl(blank)).toBe('https://v.example/a.mp4');
    expect(sectionMediaUrl(sentence)).toBeUndefined();
  });
});

describe('link sections', () => {
  const partsOf = (section: Record<string, unknown>) => linkSectionParts(makeTaskDetail({ sections: [{ id: 1, type: 'link', ...section }] }).sections[0]);

  // The label disappears when the content is itself the link. The capital `.PNG` still counts as
  // an image, which turns `isVideo` to false.
  it.each<[Record<string, unknown>, ReturnType<typeof linkSectionParts>]>([
    [{ content: 'https://x.example', media_url: 'https://x.example' }, { link: 'https://x.example', label: undefined, download: { isVideo: true } }],
    [{ content: ' t.me/channel ' }, { link: 't.me/channel', label: undefined, download: undefined }],
    [{ content: 'Our page', media_url: 'https://x.example/p.PNG' }, { link: 'https://x.example/p.PNG', label: 'Our page', download: { isVideo: false } }],
    [{ content: '  ', media_url: '' }, undefined],
  ])('%j', (section, parts) => {
    expect(partsOf(section)).toEqual(parts);
  });
});

describe('the header of a daily task', () => {
  // The first row has no `today_status`, so the submission's `approved` decides; in the second,
  // `under_review` of today wins over that same `approved`.
  it.each<[Record<string, unknown>, ReturnType<typeof headerLines>]>([
    [{ task_type: 'daily', submission: { id: 1, status: 'approved' } }, { statusLine: 'Completed Today', nextAvailableLine: 'Next available: tomorrow' }],
    [{ task_type: 'daily', today_status: 'under_review', submission: { id: 1, status: 'approved' } }, { statusLine: 'Submitted Today' }],
    [{ task_type: 'daily', today_status: 'resubmit' }, { statusLine: 'Rejected — Resubmit' }],
    [{ task_type: 'daily' }, { statusLine: 'Available Today' }],
    [{ task_type: 'one_time', today_status: 'approved' }, {}],
  ])('%j', (json, lines) => {
    expect(headerLines(makeTaskDetail(json))).toEqual(lines);
  });
});

describe('continuing', () => {
  // A closed gate wins over everything else. The submission without a status expects the status
  // page, although `continueStep` answers `proofForm` for an undefined status, so the model has to
  // fill in a standing one.
  it.each<[Record<string, unknown> | undefined, boolean, ReturnType<typeof continueStep>]>([
    [{}, false, 'identityGate'],
    [undefined, true, 'nothing'],
    [{ submission: { id: 1, status: 'under_review' } }, true, 'statusPage'],
    [{ submission: { id: 1 } }, true, 'statusPage'],
    [{ submission: { id: 1, status: 'resubmit' } }, true, 'proofForm'],
    [{}, true, 'proofForm'],
  ])('%j with the gate open %s', (json, open, step) => {
    expect(continueStep(json && makeTaskDetail(json), open)).toBe(step);
  });
});

it('watch reports go out when further along or finished', () => {
  const reports = new WatchReports();
  // `filter` calls `take` in order, which matters here: the finished report at 3 sets the last
  // seconds back from 5 to 3, and that is why 4 goes out afterwards.
  const sent = ([[5, false], [5, false], [3, false], [3, true], [4, false]] as const).filter(([s, c]) => reports.take(s, c));
  expect(sent).toEqual([[5, false], [3, true], [4, false]]);
});
