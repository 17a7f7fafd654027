// A tapped word's meaning in its line, and the word study sheet that shows it with the entry.
export { WordOccurrence } from './models';
export {
  WordOccurrenceService,
  wordOccurrenceServiceProvider,
  type WordQueryKey,
} from './services/wordOccurrenceService';
export {
  WordOccurrenceNotifier,
  wordOccurrenceNotifierProvider,
} from './notifiers/wordOccurrenceNotifier';
export {
  SequentialWordQueryState,
  sequentialWordQueryProvider,
} from './notifiers/sequentialWordQuery';
export { WordOccurrenceWidget } from './widgets/WordOccurrenceWidget';
export { QueryWidget } from './widgets/QueryWidget';
