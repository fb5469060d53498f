import { ACCENTS, buildColors } from '../colors';
import { STORAGE_KEYS } from '../storageKeys';

// Shared tables that a stray write at run time would corrupt for every later reader.
describe('shared constant tables refuse changes', () => {
  it.each([
    ['a storage key', () => ((STORAGE_KEYS as Record<string, string>).settings = '@other/settings')],
    ['a new storage key', () => ((STORAGE_KEYS as Record<string, string>).extra = '@kavelo/extra')],
    ['an accent', () => ((ACCENTS as Record<string, unknown>).sky = ACCENTS.rose)],
    ['a colour inside an accent', () => ((ACCENTS.sky as { primary: string }).primary = '#000000')],
  ])('writing %s leaves the table as it was', (_name, write) => {
    const keys = { ...STORAGE_KEYS };
    const sky = buildColors('sky', 'dark').brand.primary;
    // Strict code gets a TypeError, sloppy code a write that does nothing; either way nothing changes.
    try {
      write();
    } catch (error) {
      expect(error).toBeInstanceOf(TypeError);
    }
    expect(STORAGE_KEYS).toEqual(keys);
    expect(buildColors('sky', 'dark').brand.primary).toBe(sky);
  });
});
