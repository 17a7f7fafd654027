// How every take is recorded.
export interface RecordConfig {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  // Android: the platform's default audio source, audio manager mode normal.
  readonly audioSource: 'defaultSource';
  readonly audioManagerMode: 'normal';
  readonly manageBluetooth: boolean;
  readonly speakerphone: boolean;
  // A phone call pauses the take rather than ending it.
  readonly pauseOnInterruption: boolean;
}

export const defaultRecordConfig: RecordConfig = Object.freeze({
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  audioSource: 'defaultSource',
  audioManagerMode: 'normal',
  manageBluetooth: true,
  speakerphone: false,
  pauseOnInterruption: true,
});

export interface AudioRecorder {
  // True when the app may use the microphone (asks the learner when not yet decided).
  hasPermission(): Promise<boolean>;
  // Resolves once recording has started into `path`.
  start(config: RecordConfig, path: string): Promise<void>;
  // The path of the finished file, or null when nothing was recorded.
  stop(): Promise<string | null>;
  // Stops and deletes the file.
  cancel(): Promise<void>;
  release(): Promise<void>;
}
