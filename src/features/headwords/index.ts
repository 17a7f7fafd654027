// The dictionary entry of a word: look-up, its state holder and its view.
export { Headword, Lookup, LookupResult, Meaning, lookupBox } from './models';
export {
  HeadwordService,
  WORD_EMPTY_MESSAGE,
  headwordServiceProvider,
  wordToSend,
} from './services/headwordService';
export { HeadwordNotifier, headwordNotifierProvider } from './notifiers/headwordNotifier';
export { HeadwordWidget, PronunciationDisplay, filled } from './widgets/HeadwordWidget';
