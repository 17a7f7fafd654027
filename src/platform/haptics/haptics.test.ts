/*
 * Checks the plugin-backed haptics against a fake plugin that records every buzz as a string, so
 * that one list shows which calls took effect and in what order.
 */
import { describe, expect, it } from 'vitest';
import { createPluginHaptics } from '.';

/** The haptics plugin as its Android side behaves: a selection change buzzes only once started. */
function fakePlugin() {
  const buzzes: string[] = [];
  let started = false;
  return {
    buzzes,
    plugin: {
      impact: async ({ style }: { style: string }) => void buzzes.push(`impact ${style}`),
      selectionStart: async () => void (started = true),
      selectionChanged: async () => void (started && buzzes.push('selection')),
      selectionEnd: async () => void (started = false),
    },
  };
}

describe('phone haptics', () => {
  it('buzzes for a selection click, and leaves no selection open', async () => {
    const { plugin, buzzes } = fakePlugin();
    const haptics = createPluginHaptics(plugin as never);
    await haptics.selection();
    // This change goes straight to the plugin: had the selection been left started, it would add a
    // second 'selection' to the list.
    await plugin.selectionChanged();
    await haptics.light();
    expect(buzzes).toEqual(['selection', 'impact LIGHT']);
  });
});
