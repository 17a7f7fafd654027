export { Pronunciation } from './pronunciation';
