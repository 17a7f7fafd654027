/*
 * Pins how a transcript's source is worded in both languages and how it appears as a chip on an
 * option tile.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Transcript } from '@/features/transcripts';
import { appLocalizationsEn, appLocalizationsZh } from '@/l10n';
import { renderInPlayer } from '@/features/player/widgets/testing/renderInPlayer';
import { TranscriptOptionTile, sourceSubtitle } from './TranscriptSettingsBottomSheet';

describe('transcript option tile', () => {
  // Upper-case `OFFICIAL` shows that matching ignores case; `community` has no wording of its own
  // and comes back unchanged in both languages.
  it.each([
    ['OFFICIAL', 'Official transcript', '官方字幕'],
    ['ai', 'AI-generated transcript', 'AI生成字幕'],
    ['community', 'community', 'community'],
    [null, 'Unknown source', '未知来源'],
  ])('reads the source %s', (source, en, zh) => {
    expect(sourceSubtitle(source, appLocalizationsEn)).toBe(en);
    expect(sourceSubtitle(source, appLocalizationsZh)).toBe(zh);
  });

  // `xx` has no known name and is shown as its upper-cased code.
  it.each([
    ['Official', 'xx', 'XX', 'OFFICIAL'],
    ['Community', 'en', 'English', 'COMMUNITY'],
    [null, 'en', 'English', null],
  ])('shows source %s as its chip', (source, language, name, chip) => {
    renderInPlayer(
      <TranscriptOptionTile
        transcript={new Transcript({ id: 1, vid: 'v', language, source, timeline: [] })}
        isSelected={false}
        onTap={() => {}}
      />,
      [],
    );
    expect(screen.getByText(name)).toBeInTheDocument();
    // The `?? null` turns an absent chip into null, so the row without a source can expect that no
    // chip is drawn at all.
    expect(screen.queryByTestId('source-chip')?.textContent ?? null).toBe(chip);
  });
});
