/*
 * Makes one in-memory release build and checks where the leader pages' code ended up. Chunk file
 * names found by module path are compared with the files that the manifest says each start
 * fetches.
 */
import { describe, expect, it } from 'vitest';
import { releaseBuild } from './release_build';
import { startFiles, STARTS } from './size_budget.mjs';

const LEADERS = /src\/features\/catalog\/presentation\/leaders\//;
/**
 * The card sits in the shared widgets folder, so LEADERS does not match it and it needs a pattern
 * of its own.
 */
const SEARCH_CARD = /src\/features\/catalog\/presentation\/widgets\/leader_search_card\.tsx$/;

describe('the leader chunks', () => {
  it('load each leader page lazily, keep them off every start, and the entry holds not even the search card', async () => {
    const { manifest, holding } = await releaseBuild();
    const leaderFiles = new Set(holding(LEADERS));
    // With an empty set the filters below would find nothing and pass without checking a page.
    expect(leaderFiles.size).toBeGreaterThan(0);
    const pages = ['leader_results_page', 'leader_program_page', 'leader_passenger_page', 'leader_confirm_page', 'leaders_page', 'leader_detail_page', 'leader_panel_page'];
    const pageChunks = pages.map((p) => holding(new RegExp(`leaders/${p}\\.tsx$`)));
    for (const [i, files] of pageChunks.entries()) expect(files, pages[i]).toHaveLength(1);
    // Every page comes with a chunk of its own.
    expect(new Set(pageChunks.map((f) => f[0])).size).toBe(pages.length);
    for (const [start, { page, also }] of Object.entries(STARTS)) {
      const { files } = startFiles(manifest, page, also);
      expect(files.filter((f: string) => leaderFiles.has(f)), start).toEqual([]);
    }
    // With no patterns, the only root left is the entry, so this lists the entry's script and its
    // static imports.
    const entryOnly = startFiles(manifest, []).files;
    const card = new Set(holding(SEARCH_CARD));
    expect(entryOnly.filter((f: string) => card.has(f) || leaderFiles.has(f))).toEqual([]);
  }, 180_000);
});
