export { otherLearnerJson, rememberedUser, User, UserStats, userBox } from './user';
