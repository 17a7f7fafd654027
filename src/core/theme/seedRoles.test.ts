/*
 * Guards the stored role tables against drift by generating the roles again from `SEED_COLOR` and
 * comparing every role for both brightnesses.
 */
import { describe, expect, it } from 'vitest';
import { SEED_COLOR } from './colorScheme';
import { seedRoles } from './seedRoles';
import { tonalSpotRoles } from './tonalSpot';

describe('seedRoles', () => {
  it.each(['light', 'dark'] as const)('are the %s tonal-spot roles of the seed', (brightness) => {
    expect(seedRoles[brightness]).toEqual(tonalSpotRoles(SEED_COLOR, brightness));
  });
});
