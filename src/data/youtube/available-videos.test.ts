/*
 * Checks which playlist entries count as unavailable and that filtering a list drops just those.
 * `entry` builds records in the service's shape, varying the two things the decision rests on: the
 * title and the thumbnails. Both must point the same way, so the cases change one while holding
 * the other.
 */
import { availableVideos, isUnavailableVideo } from './available-videos';

const thumb = (name: string) => ({ url: `https://i.test/${name}.jpg`, width: 120, height: 90 });

/** An entry as the service sends it; `thumbnails` as given, or none at all. */
function entry(title: string, thumbnails?: unknown, description = '') {
  // Without the argument the `thumbnails` key is absent altogether, which differs from an empty
  // object; the lookup has to cope with both.
  return {
    kind: 'youtube#playlistItem',
    snippet: {
      title,
      description,
      ...(thumbnails === undefined ? {} : { thumbnails }),
      resourceId: { kind: 'youtube#video', videoId: title.slice(0, 11) },
    },
  };
}

describe('unavailable videos', () => {
  // Only the `default` and `high` pictures are looked at, so a deleted video with just a medium
  // one is still unavailable. Titles must match exactly: other case or an added word keeps the
  // entry.
  it.each<[string, unknown, boolean]>([
    ['a private video', entry('Private video', {}, 'This video is private.'), true],
    ['a deleted video', entry('Deleted video', {}, 'This video is unavailable.'), true],
    ['a private video without thumbnails at all', entry('Private video'), true],
    [
      'a deleted video with only a medium thumbnail',
      entry('Deleted video', { medium: thumb('m') }),
      true,
    ],
    [
      'a video titled "Private video" with its picture',
      entry('Private video', { high: thumb('h') }),
      false,
    ],
    [
      'one titled "Deleted video" with a small picture',
      entry('Deleted video', { default: thumb('d') }),
      false,
    ],
    ['a title in other case', entry('private video', {}), false],
    ['a title with more words', entry('Private video 2', {}), false],
    [
      'an ordinary video',
      entry('Culto de domingo', { default: thumb('d'), high: thumb('h') }),
      false,
    ],
    ['an ordinary video without thumbnails', entry('Culto de domingo', {}), false],
    ['a record that is not an object', 42, false],
  ])('%s', (_case, item, unavailable) => {
    expect(isUnavailableVideo(item)).toBe(unavailable);
  });

  it('leaves out the unavailable entries and keeps the others in their order', () => {
    const a = entry('Abertura', { high: thumb('a') });
    const b = entry('Louvor', { high: thumb('b') });
    const c = entry('Encerramento', { high: thumb('c') });
    // Unavailable entries stand before and between the others, so the check covers order as well
    // as removal: six go in, three come out.
    expect(
      availableVideos([
        entry('Private video', {}),
        a,
        entry('Deleted video', {}),
        b,
        entry('Private video'),
        c,
      ]),
    ).toEqual([a, b, c]);
    expect(availableVideos([])).toEqual([]);
  });
});
