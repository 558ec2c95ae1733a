/*
 * Pins how stories, highlights and Instagram posts are read from JSON: which value picks which
 * media type, what a missing field becomes, and which wrong values throw. Highlights read their
 * stories through `StoryModel`, so an error in one nested story fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { InstagramMediaModel, MediaType } from './instagram_media_model';
import { HighlightsModel, StoryModel, StoryType } from './story_model';

describe('StoryModel', () => {
  // Any number but 1 is a video, so 7 is one too; text is matched exactly, so lowercase 'video'
  // falls to a picture.
  it.each([
    [1, StoryType.image],
    [2, StoryType.video],
    [7, StoryType.video],
    ['Video', StoryType.video],
    ['video', StoryType.image],
    [undefined, StoryType.image],
  ])('"type" %o plays as %s', (type, expected) => {
    expect(StoryModel.fromJson({ type }).type).toBe(expected);
  });

  it('stays 5000 ms without a duration; a value of the wrong kind makes the answer unreadable', () => {
    expect(StoryModel.fromJson({ url: 'a.jpg' }).duration).toBe(5000);
    expect(() => HighlightsModel.parseList([{ name: 'סיור', stories: [{ duration: '5000' }] }])).toThrow(TypeError);
    // `storyTypeOf` throws a `ReadError`, so this passes only while that class extends
    // `TypeError`.
    expect(() => StoryModel.fromJson({ type: true })).toThrow(TypeError);
  });

  it('a missing list of highlights or of stories is empty', () => {
    expect(HighlightsModel.parseList(undefined)).toEqual([]);
    expect(HighlightsModel.parseList([{ name: 'טיפ' }])[0]).toEqual(new HighlightsModel('טיפ', '', '', []));
  });
});

describe('InstagramMediaModel', () => {
  it('reads the media types, any other text as a picture; a post without one is unreadable', () => {
    const read = (media_type: string) => InstagramMediaModel.fromJson({ media_type }).mediaType;
    expect([read('IMAGE'), read('CAROUSEL_ALBUM'), read('VIDEO'), read('REEL')]).toEqual([
      MediaType.image,
      MediaType.carouselAlbum,
      MediaType.video,
      MediaType.image,
    ]);
    expect(() => InstagramMediaModel.fromJsonList([{ id: '1' }])).toThrow(TypeError);
    // Here a missing list stays undefined, whereas `HighlightsModel.parseList` turns it into an
    // empty one.
    expect(InstagramMediaModel.fromJsonList(undefined)).toBeUndefined();
  });

  it('a video shows its still in the grid, "" without one', () => {
    expect(InstagramMediaModel.fromJson({ media_type: 'VIDEO', media_url: 'v.mp4', thumbnail_url: 't.jpg' }).gridImage).toBe('t.jpg');
    expect(InstagramMediaModel.fromJson({ media_type: 'VIDEO', media_url: 'v.mp4' }).gridImage).toBe('');
  });
});
