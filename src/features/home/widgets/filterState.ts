import { VideoFilter } from '@/features/videos';

type Choices = {
  minRatingsPercentage: number;
  difficultyLevel: number;
  minViewsCount: number;
  minLikesCount: number;
};

/** The filter sheet's choices not yet applied; 0 means nothing chosen. */
export class FilterState {
  readonly minRatingsPercentage: number;
  readonly difficultyLevel: number;
  readonly minViewsCount: number;
  readonly minLikesCount: number;

  constructor(choices: Partial<Choices> = {}) {
    this.minRatingsPercentage = choices.minRatingsPercentage ?? 0;
    this.difficultyLevel = choices.difficultyLevel ?? 0;
    this.minViewsCount = choices.minViewsCount ?? 0;
    this.minLikesCount = choices.minLikesCount ?? 0;
  }

  static fromVideoFilter(filter: VideoFilter): FilterState {
    return new FilterState({
      minRatingsPercentage: filter.minRatingsPercentage ?? 0,
      difficultyLevel: filter.difficultyLevel ?? 0,
      minViewsCount: filter.minViewsCount ?? 0,
      minLikesCount: filter.minLikesCount ?? 0,
    });
  }

  /** A value left out keeps the old one; a choice is cleared with 0. */
  copyWith(changes: Partial<Choices>): FilterState {
    return new FilterState({ ...this, ...changes });
  }

  /** `filter` with the four choices in it, a choice under 1 unset; the other keys kept. */
  mergeWithVideoFilter(filter: VideoFilter): VideoFilter {
    const set = (n: number) => (n >= 1 ? n : null);
    return filter.copyWith({
      minRatingsPercentage: set(this.minRatingsPercentage),
      difficultyLevel: set(this.difficultyLevel),
      minViewsCount: set(this.minViewsCount),
      minLikesCount: set(this.minLikesCount),
    });
  }
}

/** A chip's count: the number below 1000, else thousands to one decimal and "k" (1050 → 1.1k). */
export function formatChipCount(count: number): string {
  if (count < 1000) return String(count);
  // Whole tenths, so halves round up as they read (1150 → 1.2k), unlike binary fractions.
  const tenths = Math.round(count / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10}k`;
}
