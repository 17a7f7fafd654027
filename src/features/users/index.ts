// The users feature's front door: other learners and the community ranking.
export {
  UsersService,
  isUserIdText,
  usersServiceProvider,
  type RankingsPage,
} from './services/usersService';
export { UserNotifier, userNotifierProvider } from './notifiers/userNotifier';
export {
  UsersRankingsNotifier,
  usersRankingsNotifierProvider,
} from './notifiers/usersRankingsNotifier';
