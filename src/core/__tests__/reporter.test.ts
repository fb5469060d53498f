/*
 * Checks that the failure record is capped at its newest hundred entries and that quietly adds to
 * it only when given a place name.
 */
import { quietly } from '../quietly';
import { recentReports, reportFailure } from '../reporter';

describe('failure reporter', () => {
  it('keeps the newest hundred reports with their place and message', () => {
    for (let i = 0; i < 105; i += 1) reportFailure('loop', new Error(`n${i}`));
    const kept = recentReports();
    expect(kept).toHaveLength(100);
    // Of n0 to n104 the five oldest are dropped, which leaves n5 first.
    expect(kept[0].message).toBe('n5');
    expect(kept[99]).toMatchObject({ where: 'loop', message: 'n104' });
  });

  it('quietly reports a throw and a rejection only when told where', async () => {
    quietly(() => {
      throw new Error('plain');
    });
    quietly(() => {
      throw new Error('sync');
    }, 'thrower');
    quietly(() => Promise.reject('async'), 'rejecter');
    // The rejection is handled in promise callbacks, so they get two turns to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(recentReports().map((r) => [r.where, r.message])).toEqual([
      ['thrower', 'sync'],
      ['rejecter', 'async'],
    ]);
  });
});
