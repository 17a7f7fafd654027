export { annotationBox, Annotation, AnnotationSelectionState } from './models';
export { annotationSelectionNotifierProvider } from './notifiers/annotationSelectionNotifier';
export { videoAnnotationsNotifierProvider } from './notifiers/videoAnnotationsNotifier';
export { AnnotationNotesIndicator } from './widgets/AnnotationNotesIndicator';
export { MyAnnotationsBottomSheet } from './widgets/MyAnnotationsBottomSheet';
export { selectionServiceProvider } from './services/selectionService';
