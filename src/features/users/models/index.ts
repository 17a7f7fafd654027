export { User, UserStats } from '@/features/profile/models';
export { Action } from './action';
