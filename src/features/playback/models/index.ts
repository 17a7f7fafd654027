export { EchoGroup } from './echoGroup';
export { PlaybackState } from './playbackState';
