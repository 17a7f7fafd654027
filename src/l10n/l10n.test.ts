/*
 * Compares the English and Chinese sets and tests the ways of picking one of them. The stored
 * setting is matched exactly and falls back to English, whereas the delegate goes by language code
 * and rejects what it does not know.
 */
import { describe, expect, it } from 'vitest';
import {
  appLocalizationsDelegate,
  appLocalizationsEn as en,
  appLocalizationsForSetting,
  appLocalizationsZh as zh,
  isChinese,
} from '.';

describe('texts', () => {
  it('gives every text in both languages, none left empty', () => {
    // Sorted first, because the two sets may list their keys in a different order.
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
    for (const set of [en, zh]) {
      for (const [key, value] of Object.entries(set)) {
        // The arguments suit any parameterised text: `hoursShort` gives "xh 1 min 2s", and shorter
        // functions ignore the rest.
        const text =
          typeof value === 'function' ? (value as (...a: unknown[]) => string)('x', 1, 2) : value;
        expect(text, key).toBeTruthy();
      }
    }
  });

  // "zh-CN" yields English because the setting must be exactly "zh".
  it.each([
    ['zh', zh],
    ['en', en],
    ['fr', en],
    ['', en],
    ['zh-CN', en],
  ])('setting %j picks its set', (locale, set) => {
    expect(appLocalizationsForSetting(locale)).toBe(set);
  });

  it('fills in the parameterised texts', () => {
    expect(en.errorOccurred('network')).toBe('Error occurred: network');
    expect(zh.errorOccurred('network')).toBe('发生错误：network');
    expect(en.explainSelectionPrompt('abc')).toBe('Please explain this text from the video: "abc"');
    expect(zh.explainSelectionPrompt('abc')).toBe('请解释视频中的这段文本："abc"');
  });

  it('tells the Chinese set apart', () => {
    expect(isChinese(zh)).toBe(true);
    expect(isChinese(en)).toBe(false);
    expect(isChinese(null)).toBe(false);
  });

  // "zh_Hant_TW" is cut at the first "_" to "zh".
  it('loads by language code and refuses other languages', async () => {
    await expect(appLocalizationsDelegate.load('zh_Hant_TW')).resolves.toBe(zh);
    await expect(appLocalizationsDelegate.load('en-GB')).resolves.toBe(en);
    expect(appLocalizationsDelegate.isSupported('fr')).toBe(false);
    // The error message quotes the refused locale, which is what 'fr' matches.
    await expect(appLocalizationsDelegate.load('fr')).rejects.toThrow('fr');
  });
});
