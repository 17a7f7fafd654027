export { User, UserStats } from '@/features/profile/models';
