export { Tag } from './tag';
export { tagLabels } from './tagLabels';
