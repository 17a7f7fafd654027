/*
 * Drives the sheet with a pick whose promise the test settles by hand, so taps can be made while
 * it is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appLocalizationsZh, LocalizationsScope } from '@/l10n';
import { ImagePickerResult, ImageSourceType } from '../services/imagePickerResult';
import { ImageSourceBottomSheet } from './ImageSourceBottomSheet';

describe('ImageSourceBottomSheet', () => {
  it('shows its texts in Chinese and picks once however often a row is tapped', async () => {
    // Assigned as soon as onSelect runs, because a promise's executor is synchronous.
    let finish!: (r: ImagePickerResult) => void;
    const onSelect = vi.fn(() => new Promise<ImagePickerResult>((r) => (finish = r)));
    const onClose = vi.fn();
    render(
      <LocalizationsScope l10n={appLocalizationsZh}>
        <ImageSourceBottomSheet onSelect={onSelect} onClose={onClose} />
      </LocalizationsScope>,
    );
    for (const text of ['选择照片来源', '拍摄新照片', '从相册中选择', '保持当前照片']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // This tap marks a pick as pending before its handler returns, so the next two are dropped.
    fireEvent.click(screen.getByText('相册'));
    fireEvent.click(screen.getByText('相机'));
    fireEvent.click(screen.getByText('相册'));
    expect(onSelect.mock.calls).toEqual([[ImageSourceType.gallery]]);

    const result = new ImagePickerResult({ cancelled: true });
    // The async act lets the awaiting handler resume and close the sheet before onClose is
    // checked.
    await act(async () => finish(result));
    expect(onClose.mock.calls).toEqual([[result]]);
  });
});
