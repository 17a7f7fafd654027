export { Channel, channelBox } from './channel';
