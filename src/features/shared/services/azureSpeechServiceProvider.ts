import { apiClientProvider } from '@/core/api';
import { env } from '@/core/config/env';
import { provider } from '@/core/state';
import { appFiles } from '@/platform/appFiles';
import { ffmpeg } from '@/platform/ffmpeg';
import { AzureSpeechService } from './azureSpeechService';

// The service's published regional speech-to-text domain, unless a build setting names another.
const SPEECH_DOMAIN = 'stt.speech.microsoft.com';

// One instance and one token cache for the whole app; it keeps the API client it was made with.
export const azureSpeechServiceProvider = provider(
  (ref) =>
    new AzureSpeechService({
      api: ref.read(apiClientProvider),
      ffmpeg,
      files: appFiles,
      speechDomain: env.speechDomain || SPEECH_DOMAIN,
    }),
  { keepAlive: true, name: 'azureSpeechServiceProvider' },
);
