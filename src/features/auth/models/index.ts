export { User, UserStats, userBox } from './user';
