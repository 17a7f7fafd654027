export { Pagy } from './pagy';
