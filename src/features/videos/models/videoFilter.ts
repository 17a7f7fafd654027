import { defineRecord, field, int, listOf, text } from '@/local_store/records';

/** The filter of the catalogue's video list; its JSON form is the list request's query. */
export class VideoFilter extends defineRecord({
  name: 'VideoFilter',
  storedObject: false,
  json: 'write',
  copy: 'copyWith',
  fields: {
    channelId: field(text).optional(),
    playlistId: field(text).optional(),
    language: field(text).optional(),
    query: field(text).optional(),
    tags: field(listOf(text)).optional(),
    page: field(int).optional(),
    maxViewsCount: field(int).optional(),
    minViewsCount: field(int).optional(),
    maxLikesCount: field(int).optional(),
    minLikesCount: field(int).optional(),
    minRatingsCount: field(int).optional(),
    maxRatingsCount: field(int).optional(),
    minRatingsPercentage: field(int).optional(),
    maxRatingsPercentage: field(int).optional(),
    difficultyLevel: field(int).optional(),
    minDifficultyLevel: field(int).optional(),
    maxDifficultyLevel: field(int).optional(),
    minDuration: field(int).optional(),
    maxDuration: field(int).optional(),
  },
}) {
  /**
   * The query parameters of a video list request: unset keys left out, values as texts,
   * a list as its key repeated once per element (the client must not add brackets); an
   * empty list sends no pair at all.
   */
  toQueryParameters(): Record<string, string | string[]> {
    const out: Record<string, string | string[]> = {};
    for (const [key, value] of Object.entries(this.toJson())) {
      if (value === null || value === undefined) continue;
      if (Array.isArray(value) && value.length === 0) continue;
      out[key] = Array.isArray(value) ? value.map(String) : String(value);
    }
    return out;
  }
}
