export { otherLearnerJson, User, UserStats, userBox } from './user';
