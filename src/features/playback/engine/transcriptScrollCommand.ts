import { FamilyNotifier, notifierProviderFamily, type Ref } from '@/core/state';

const COMMAND_LIFETIME_MS = 100;

// A line to scroll the transcript to. It returns to none shortly after, so asking for the
// same line again is a new command.
export class TranscriptScrollCommandNotifier extends FamilyNotifier<number | null, string> {
  private holder: Ref | null = null;

  build(ref: Ref): number | null {
    this.holder = ref;
    return null;
  }

  scrollToLine(index: number): void {
    this.state = index;
    const ref = this.holder;
    setTimeout(() => {
      if (ref?.mounted) this.state = null;
    }, COMMAND_LIFETIME_MS);
  }
}

export const transcriptScrollCommandProvider = notifierProviderFamily<
  TranscriptScrollCommandNotifier,
  number | null,
  string
>(() => new TranscriptScrollCommandNotifier(), {
  keepAlive: true,
  name: 'transcriptScrollCommandProvider',
});
