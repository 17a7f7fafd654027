export { WordOccurrence } from './wordOccurrence';
