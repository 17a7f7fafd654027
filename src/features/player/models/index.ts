export { EchoGroup } from './echoGroup';
export { PlaybackState } from './playbackState';
export { PlayerMode, PlayerModeAdapter } from './playerMode';
