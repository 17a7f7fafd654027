/*
 * Checks the label lookups of Video and Tag, and the behaviour Video gets from its record
 * declaration: equality, text form and reading stored fields back. The video cases start from the
 * shared videoJson, and those that need another value replace a single field.
 */
import { describe, expect, it } from 'vitest';
import { Tag } from './tag';
import { readRecordStored } from '@/local_store/records';
import { videoJson } from '../../../../test/builders/recordJson';
import { Video } from './video';

describe('labels', () => {
  // Levels 0 and 6 have no label and null means no level is set; all three fall back to the
  // not-rated text.
  it.each([
    [1, 'Beginner', '初级'],
    [5, 'Academic', '学术'],
    [0, 'Not Rated', '未评级'],
    [6, 'Not Rated', '未评级'],
    [null, 'Not Rated', '未评级'],
  ])('difficulty %s is %s / %s', (level, en, zh) => {
    const video = Video.fromJson({ ...videoJson, difficulty_level: level });
    expect([video.difficultyLevelString('en'), video.difficultyLevelString('zh')]).toEqual([
      en,
      zh,
    ]);
  });

  // The lookup is exact: a capital letter or a trailing space misses the table, and the name comes
  // back unchanged in both languages.
  it.each([
    ['art', 'Art', '艺术'],
    ['technology', 'Technology', '技术'],
    ['technical', 'Technical', '技术'],
    ['historical', 'Historical', '历史'],
    ['Technology', 'Technology', 'Technology'],
    ['technology ', 'technology ', 'technology '],
    ['unknown', 'unknown', 'unknown'],
  ])('tag %j is %s / %s', (name, en, zh) => {
    const tag = Tag.fromJson({ name });
    expect(tag.taggingsCount).toBe(0);
    expect([tag.getLabel('en'), tag.getLabel('zh')]).toEqual([en, zh]);
  });

  // The code has to match exactly: "zh" picks Chinese, while "zh-CN" gets the English texts.
  it.each([
    ['zh', '初级', '技术'],
    ['en', 'Beginner', 'Technology'],
    ['zh-CN', 'Beginner', 'Technology'],
    ['', 'Beginner', 'Technology'],
  ])('language code %j picks %s / %s', (code, difficulty, tag) => {
    const video = Video.fromJson({ ...videoJson, difficulty_level: 1 });
    expect(video.difficultyLevelString(code)).toBe(difficulty);
    expect(Tag.fromJson({ name: 'technology' }).getLabel(code)).toBe(tag);
  });

  // Plain objects inherit these names from Object.prototype, so a lookup without the own-property
  // check would return an inherited member instead of the name.
  it.each(['constructor', 'toString', '__proto__'])('tag %j is no label but its name', (name) => {
    expect(Tag.fromJson({ name }).getLabel('zh')).toBe(name);
  });
});

describe('Video', () => {
  it('is not equal when only the order of its tags differs', () => {
    const other = Video.fromJson({ ...videoJson, tags: ['lecture', 'technology'] });
    expect(other.equals(Video.fromJson(videoJson))).toBe(false);
  });

  it('starts its text form with the type and id', () => {
    expect(String(Video.fromJson(videoJson))).toMatch(/^Video\(id: 101, vid: abc123, /);
  });

  // The stored fields of a video as the store decodes them, one replaced.
  const storedWith = (index: number, value: unknown) => {
    const video = Video.fromJson(videoJson) as unknown as Record<string, unknown>;
    const byIndex = new Map<number, unknown>();
    // Keys each value by its storage index, the form in which readRecordStored takes a record.
    for (const f of Video.declaration.storedFields) byIndex.set(f.index!, video[f.name]);
    byIndex.set(index, value);
    // Handed back as a function so that toThrow can make the call itself and catch the error; a
    // case that wants the record calls it at once.
    return () => readRecordStored(Video, byIndex);
  };

  it('reads back its stored fields', () => {
    expect(storedWith(23, ['a', 'b'])().tags).toEqual(['a', 'b']);
  });

  // Index 23 holds the tags and 33 the playlists. One wrong element, even a single null among
  // texts, fails the whole read and is not dropped.
  it.each([
    ['tags that are integers', 23, [1, 2]],
    ['tags of mixed kinds', 23, ['a', 1]],
    ['a null tag', 23, ['a', null]],
    ['playlists that are integers', 33, [1]],
    ['playlists that are texts', 33, ['p']],
  ])('fails to read stored %s', (_, index, value) => {
    expect(storedWith(index, value)).toThrow(TypeError);
  });
});
