/*
 * Checks donor compatibility, great-circle distance and donor ranking with fixed inputs and exact
 * expected values. The ranking case also rests on the other two rules, since rankDonors filters
 * with suits and sorts by distanceMetres, so a change in either can fail it as well.
 */
import { describe, expect, it } from '@jest/globals';
import { BLOOD_GROUPS, distanceMetres, rankDonors, suits, type BloodGroup } from './bloodMatching';

describe('suits', () => {
  // Rows: the requested group; the donor groups that suit it.
  it.each<[BloodGroup | '', BloodGroup[]]>([
    ['O-', ['O-']],
    ['O+', ['O+', 'O-']],
    ['A-', ['A-', 'O-']],
    ['A+', ['A+', 'O+', 'A-', 'O-']],
    ['B-', ['B-', 'O-']],
    ['B+', ['B+', 'O+', 'B-', 'O-']],
    ['AB-', ['A-', 'B-', 'O-', 'AB-']],
    ['AB+', [...BLOOD_GROUPS]],
    ['', [...BLOOD_GROUPS]],
  ])('a patient of %p takes %p', (requested, donors) => {
    // Both sides are filtered from BLOOD_GROUPS, so the order of donors within a row doesn't
    // matter.
    expect(BLOOD_GROUPS.filter((donor) => suits(donor, requested))).toEqual(BLOOD_GROUPS.filter((g) => donors.includes(g)));
  });
});

describe('distanceMetres', () => {
  it('measures Kabul to Herat as about 643 km, whole metres, the same both ways', () => {
    const kabul = { latitude: 34.5553, longitude: 69.2075 };
    const herat = { latitude: 34.3529, longitude: 62.204 };
    const d = distanceMetres(kabul, herat);
    expect(Number.isInteger(d)).toBe(true);
    expect(d).toBeGreaterThan(642_000);
    expect(d).toBeLessThan(644_000);
    expect(distanceMetres(herat, kabul)).toBe(d);
  });

  it('measures one degree of latitude on the mean sphere and nothing for the same point', () => {
    // One degree is 6,371,008.8 × π / 180 ≈ 111,195.08 m, which rounds to 111,195.
    expect(distanceMetres({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBe(111_195);
    expect(distanceMetres({ latitude: 34.5, longitude: 69.2 }, { latitude: 34.5, longitude: 69.2 })).toBe(0);
  });

  it('crosses the date line the short way', () => {
    // The raw difference is -359 degrees, but the squared sine of its half equals that of half a
    // degree, so the formula needs no wrapping.
    expect(distanceMetres({ latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 })).toBe(111_195);
  });
});

describe('rankDonors', () => {
  const at = (id: string, bloodGroup: BloodGroup, latitude: number) => ({ id, bloodGroup, point: { latitude, longitude: 0 } });

  it('puts the nearest first, then the requested group itself, then the id', () => {
    // A+ carries no B antigen, so e drops out despite its distance of 0. At 1112 m, c leads as the
    // requested group, and a precedes b by id although b is listed first.
    const donors = [at('d', 'O-', 0.02), at('c', 'A+', 0.01), at('b', 'O-', 0.01), at('a', 'O-', 0.01), at('e', 'B+', 0)];
    const ranked = rankDonors(donors, { bloodGroup: 'A+', point: { latitude: 0, longitude: 0 } });
    expect(ranked.map((d) => [d.id, d.distance])).toEqual([
      ['c', 1112],
      ['a', 1112],
      ['b', 1112],
      ['d', 2224],
    ]);
  });
});
