import { describe, expect, it } from 'vitest';
import { GRID_LABELS, MORE_CARDS } from './home_stage';

/** Pictures whose names the tab builds from data, so no literal path shows them. */
const built = [
  ...GRID_LABELS.map((label) => `images/home/${label}.png`),
  ...MORE_CARDS.flat().map((row) => `images/gdyw/${row.icon}`),
  // Option marks for up to six options, plain and chosen.
  ...[0, 1, 2, 3, 4, 5].flatMap((p) => [`images/lx/options_${p}.png`, `images/lx/options_${p}_绿.png`]),
];

/** The bundled pictures, as the build sees them. */
const bundled = new Set(Object.keys(import.meta.glob('/public/images/**/*.png')).map((k) => k.replace(/^\/public\//, '')));

describe('the pictures the home tab builds names of', () => {
  it.each(built)('%s exists', (path) => {
    expect(bundled.has(path)).toBe(true);
  });
});
