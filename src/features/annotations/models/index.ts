export { Annotation, annotationBox } from './annotation';
export { AnnotationSelectionState } from './annotationSelectionState';
