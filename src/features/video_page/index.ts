// The video page composes the catalogue's video with its channel, playlists, ratings, reviews,
// tags and the learner's own echoes; the page itself loads on demand through the app's pages.
export { VideoStatsRow } from './widgets/videoPageSections';
