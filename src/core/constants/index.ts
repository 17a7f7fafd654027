export { AppSpacing } from './spacing';
