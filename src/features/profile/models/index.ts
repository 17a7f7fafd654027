export { User, UserStats } from './user';
