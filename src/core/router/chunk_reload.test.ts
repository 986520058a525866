import { describe, expect, it, vi } from 'vitest';
import { reloadOnceForMissingChunk } from './chunk_reload';

function memoryStorage() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v) };
}

describe('reloadOnceForMissingChunk', () => {
  it('reloads once per build: a chunk still missing after the reload shows the error instead of a loop', () => {
    const storage = memoryStorage();
    const reload = vi.fn();
    expect(reloadOnceForMissingChunk('/assets/index-old.js', storage, reload)).toBe(true);
    expect(reloadOnceForMissingChunk('/assets/index-old.js', storage, reload)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reload brought a newer build, whose own chunk is missing later: that build may reload once too.
    expect(reloadOnceForMissingChunk('/assets/index-new.js', storage, reload)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('never reloads where the session storage is blocked', () => {
    const reload = vi.fn();
    const blocked = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => {},
    };
    expect(reloadOnceForMissingChunk('/a.js', blocked, reload)).toBe(false);
    expect(reloadOnceForMissingChunk('/a.js', undefined, reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
