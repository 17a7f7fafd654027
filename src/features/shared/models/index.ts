export { registerAdapters } from './adapters';
export * from './boxes';
export { Pagy } from './pagy';
