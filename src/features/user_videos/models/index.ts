export { UserVideo } from './userVideo';
