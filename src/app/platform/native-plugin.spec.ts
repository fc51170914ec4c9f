/*
 * Checks that capacitorPlugin defers its import to the first use, shares a loaded module between
 * calls and forgets a failed import.
 */
import { capacitorPlugin } from './native-plugin';

describe('capacitorPlugin', () => {
  it('imports the package once, on the first call, and tries again after a failed import', async () => {
    const plugin = { answer: () => 42 };
    const imports: string[] = [];
    let isOffline = true;
    const reach = capacitorPlugin(
      async () => {
        imports.push(isOffline ? 'failed' : 'loaded');
        if (isOffline) {
          throw new Error('chunk not fetched');
        }
        return { Plugin: plugin };
      },
      (module) => module.Plugin,
    );
    expect(imports).toEqual([]);

    // The failed attempt is cleared before this rejection reaches the caller, so the next call
    // already starts a new import.
    await expect(reach((loaded) => loaded.answer())).rejects.toThrow('chunk not fetched');
    isOffline = false;
    expect(await reach((loaded) => loaded.answer())).toBe(42);
    expect(await reach((loaded) => loaded.answer())).toBe(42);
    expect(imports).toEqual(['failed', 'loaded']);
  });
});
