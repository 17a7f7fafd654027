// The notes feature's front door: what other features use of it.
export { Note } from './models';
export {
  NoteService,
  noteServiceProvider,
  type NewNote,
  type NotePage,
  type NotesFilter,
} from './services/noteService';
export { NotesNotifier, notesNotifierProvider } from './notifiers/notesNotifier';
export {
  AnnotationNotesNotifier,
  NoteLikesNotifier,
  NoteNotifier,
  annotationNotesNotifierProvider,
  noteLikesNotifierProvider,
  noteNotifierProvider,
  type NoteKey,
} from './notifiers/noteNotifier';
export { NoteCard, NoteCardStyle, type NoteCardProps } from './widgets/NoteCard';
export { NoteCardColumn } from './widgets/NoteCardColumn';
export {
  VideoReviewsWidget,
  type ReviewSheet,
  type VideoReviewsWidgetProps,
} from './widgets/VideoReviewsWidget';
export { VideoReviewForm } from './widgets/VideoReviewForm';
