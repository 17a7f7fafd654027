export { UserVideo, userVideoBox } from './userVideo';
