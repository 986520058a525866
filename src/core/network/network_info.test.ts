/*
 * A device counts as connected unless "none" is among its reported kinds: ['unknown'] passes,
 * while ['wifi', 'none'] does not.
 */
import { describe, expect, it } from 'vitest';
import { NetworkInfoImpl, type ConnectionKind } from './network_info';

describe('NetworkInfoImpl.isConnected', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['cellular', 'wifi'], true],
    [['unknown'], true],
    [['none'], false],
    [['wifi', 'none'], false],
  ])('%j → %s', async (kinds, expected) => {
    expect(await new NetworkInfoImpl(async () => kinds).isConnected).toBe(expected);
  });
});
