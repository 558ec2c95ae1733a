// The service's highlights: named collections of short picture and video stories.
import { asList, asObject, optInt, optStr, ReadError, type JsonObject } from '../json_read';
import { MAX_HIGHLIGHTS, MAX_STORIES } from '../server_caps';

export const StoryType = { image: 'image', video: 'video' } as const;
export type StoryType = (typeof StoryType)[keyof typeof StoryType];

/** How long a story stays on screen when the back-end gives no duration. */
export const DEFAULT_STORY_DURATION_MS = 5000;

/** A number 1 is a picture, any other number a video; the text "Video" is a video, any other text a picture. */
export function storyTypeOf(value: unknown): StoryType {
  if (value === undefined || value === null) return StoryType.image;
  if (typeof value === 'number') return value === 1 ? StoryType.image : StoryType.video;
  if (typeof value === 'string') return value === 'Video' ? StoryType.video : StoryType.image;
  throw new ReadError(`type '${typeof value}' is not a subtype of type 'int or String' (key "type")`);
}

export class StoryModel {
  constructor(
    readonly duration: number,
    readonly url: string,
    readonly type: StoryType,
    readonly thumbnailUrl?: string,
  ) {}

  static fromJson(json: JsonObject): StoryModel {
    return new StoryModel(
      optInt(json, 'duration') ?? DEFAULT_STORY_DURATION_MS,
      optStr(json, 'url') ?? '',
      storyTypeOf(json.type),
      optStr(json, 'thumbnailUrl'),
    );
  }

  static parseList(list: unknown): StoryModel[] {
    if (list === undefined || list === null) return [];
    return asList(list, 'stories')
      .slice(0, MAX_STORIES)
      .map((item, i) => StoryModel.fromJson(asObject(item, `stories[${i}]`)));
  }

  /** The picture to fetch ahead: the picture of a picture story, the still of a video story. */
  get previewUrl(): string | undefined {
    return this.type === StoryType.image ? this.url : this.thumbnailUrl;
  }
}

export class HighlightsModel {
  constructor(
    readonly name: string,
    readonly subtitle: string,
    readonly mainPictureUrl: string,
    readonly stories: readonly StoryModel[],
  ) {}

  static fromJson(json: JsonObject): HighlightsModel {
    return new HighlightsModel(
      optStr(json, 'name') ?? '',
      optStr(json, 'subtitle') ?? '',
      optStr(json, 'mainPictureUrl') ?? '',
      StoryModel.parseList(json.stories),
    );
  }

  static parseList(list: unknown): HighlightsModel[] {
    if (list === undefined || list === null) return [];
    return asList(list, 'items')
      .slice(0, MAX_HIGHLIGHTS)
      .map((item, i) => HighlightsModel.fromJson(asObject(item, `items[${i}]`)));
  }
}
