// Texts of the catalogue's video lists: cards, search and starred videos.
export const videosTextsEn = {
  searchVideos: 'Search videos',
  enterKeywords: 'Enter keywords to find videos',
  noSearchResults: 'No search results',
  tryDifferentKeywords: 'Try different keywords',
  starredVideos: 'Starred Videos',
  noStarredVideosYet: 'No starred videos yet',
  starVideosToSaveThem: 'Star videos to save them for later',
  clear: 'Clear',
  play: 'Play',
  difficultyLevels: {
    1: 'Beginner',
    2: 'Intermediate',
    3: 'Advanced',
    4: 'Professional',
    5: 'Academic',
  },
  notRated: 'Not Rated',
};

/**
 * The annotation also requires the numeric keys 1 to 5 of `difficultyLevels`, so a level added in
 * English must be added here. A level outside them, such as 0 or 6, has no entry and reads as
 * undefined at run time; `notRated` is a separate text that the caller has to choose itself.
 */
export const videosTextsZh: typeof videosTextsEn = {
  searchVideos: '搜索视频',
  enterKeywords: '输入关键词搜索视频',
  noSearchResults: '没有搜索结果',
  tryDifferentKeywords: '尝试不同的关键词',
  starredVideos: '收藏视频',
  noStarredVideosYet: '还没有收藏视频',
  starVideosToSaveThem: '收藏视频，方便以后观看',
  clear: '清除',
  play: '播放',
  difficultyLevels: {
    1: '初级',
    2: '中级',
    3: '高级',
    4: '专业',
    5: '学术',
  },
  notRated: '未评级',
};
