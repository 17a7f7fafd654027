export { Annotation } from './annotation';
export { AnnotationSelectionState } from './annotationSelectionState';
