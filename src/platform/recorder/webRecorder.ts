/*
 * Records the microphone in the browser with MediaRecorder and writes a finished take to the app's
 * files. One take is held in the closure: start() sets it once the recorder reports that it runs,
 * and stop(), cancel() and release() clear it before they wait for the recorder to end. The audio
 * gathers in memory as chunks that finish() joins into one blob, and only stop() writes that blob
 * out.
 */
import type { AppFiles } from '../appFiles';
import type { AudioRecorder, RecordConfig } from './types';

// Best first. Chromium offers no AAC here, so a take may hold Opus under its .m4a name;
// the assessment converts every take with FFmpeg, which reads either.
const PREFERRED_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
];

export interface WebMedia {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  permissions?: Pick<Permissions, 'query'>;
  MediaRecorder?: typeof MediaRecorder;
}

function browserMedia(): WebMedia {
  if (typeof navigator === 'undefined') return {};
  return {
    mediaDevices: navigator.mediaDevices,
    permissions: navigator.permissions,
    MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
  };
}

export function bestRecordingType(Recorder: Pick<typeof MediaRecorder, 'isTypeSupported'>): string {
  // An empty result means no listed type is supported; start() then leaves mimeType out and the
  // browser chooses.
  return PREFERRED_TYPES.find((type) => Recorder.isTypeSupported(type)) ?? '';
}

interface Take {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
}

export function createWebRecorder(
  files: AppFiles,
  media: WebMedia = browserMedia(),
): AudioRecorder {
  let take: Take | null = null;

  function endStream(stream: MediaStream) {
    for (const track of stream.getTracks()) track.stop();
  }

  async function finish(current: Take): Promise<Blob> {
    const { recorder, chunks } = current;
    // A recorder that has already ended fires no further stop event, so waiting for one would
    // never return.
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        // The last dataavailable event comes before stop, so the chunks are complete once this
        // resolves.
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    endStream(current.stream);
    return new Blob(chunks, { type: recorder.mimeType });
  }

  return {
    async hasPermission() {
      if (!media.mediaDevices?.getUserMedia || !media.MediaRecorder) return false;
      try {
        const status = await media.permissions?.query({ name: 'microphone' as PermissionName });
        if (status?.state === 'granted') return true;
        if (status?.state === 'denied') return false;
      } catch {
        // Some browsers cannot query the microphone; asking below decides.
      }
      try {
        // Asking opens the microphone, so the stream is ended at once and only the answer is kept.
        endStream(await media.mediaDevices.getUserMedia({ audio: true }));
        return true;
      } catch {
        return false;
      }
    },

    async start(config: RecordConfig, path: string) {
      const Recorder = media.MediaRecorder;
      if (!media.mediaDevices?.getUserMedia || !Recorder) {
        throw new Error('Recording is not supported in this browser');
      }
      if (take) throw new Error('A take is already being recorded');
      const stream = await media.mediaDevices.getUserMedia({
        audio: {
          channelCount: { ideal: config.numChannels },
          sampleRate: { ideal: config.sampleRate },
          autoGainControl: config.autoGain,
          echoCancellation: config.echoCancel,
          noiseSuppression: config.noiseSuppress,
        },
      });
      try {
        const mimeType = bestRecordingType(Recorder);
        const recorder = new Recorder(stream, {
          ...(mimeType ? { mimeType } : {}),
          audioBitsPerSecond: config.bitRate,
        });
        const current: Take = { path, stream, recorder, chunks: [] };
        // Adds to current, not take: the last data arrives after stop() has already cleared take.
        recorder.addEventListener('dataavailable', (event: BlobEvent) => {
          if (event.data.size > 0) current.chunks.push(event.data);
        });
        await new Promise<void>((resolve, reject) => {
          recorder.addEventListener('start', () => resolve(), { once: true });
          recorder.addEventListener('error', (event) => reject(event), { once: true });
          recorder.start();
        });
        take = current;
      } catch (error) {
        // Without this, a recorder that failed to start would leave the microphone open.
        endStream(stream);
        throw error;
      }
    },

    async stop() {
      const current = take;
      if (!current) return null;
      // Cleared before the wait, so a second stop() or a cancel() in the meantime finds no take.
      take = null;
      const blob = await finish(current);
      await files.writeBytes(current.path, new Uint8Array(await blob.arrayBuffer()));
      return current.path;
    },

    async cancel() {
      const current = take;
      if (!current) return;
      take = null;
      await finish(current);
      await files.delete(current.path);
    },

    async release() {
      const current = take;
      take = null;
      // The blob is dropped unwritten, and a failure to finish is swallowed so that release() does
      // not reject.
      if (current) await finish(current).catch(() => {});
    },
  };
}
