import { describe, expect, it, vi } from 'vitest';
import { LockMode, Stroke, gridSize, hitPoint, makeGrid, matchesStored, patternDigest, readStoredPattern } from './pattern';

// n = 3 on a pixel ratio of 2: a 640-pixel surface, r = 640 / 14
const grid = makeGrid(3, 640);
const r = 640 / 14;
const centre = (i: number) => grid.points[i - 1];
const older = (indexes: unknown[]) => JSON.stringify(indexes.map((index) => ({ x: 1, y: 2, index })));

describe('grid', () => {
  it('lays out n × n points numbered by rows, centres at (4j + 3) r', () => {
    expect(grid.r).toBe(r);
    expect(grid.points.map((p) => p.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(centre(1)).toEqual({ index: 1, x: 3 * r, y: 3 * r });
    expect(centre(6)).toEqual({ index: 6, x: 11 * r, y: 7 * r });
    expect(makeGrid(4, 320).points).toHaveLength(16);
  });

  it.each([
    [null, 3],
    ['', 3],
    ['0', 3],
    ['abc', 3],
    ['-2', 3],
    ['2.5', 3],
    ['4', 4],
  ])('chooseType %j gives a grid of %i', (text, n) => {
    expect(gridSize(text)).toBe(n);
  });

  it.each([
    ['the centre', 3 * r, 3 * r, 1],
    ['a corner of the square, outside the circle', 3 * r + r * 0.9, 3 * r - r * 0.9, 1],
    ['exactly r to the right', 4 * r, 3 * r, undefined],
    ['exactly r below', 3 * r, 4 * r, undefined],
    ['between two points', 5 * r, 3 * r, undefined],
    ['the middle point', 7 * r, 7 * r, 5],
  ])('a touch at %s', (_what, x, y, index) => {
    expect(hitPoint(grid.points, r, x, y)?.index).toBe(index);
  });
});

describe('stroke', () => {
  it('takes a point only when a move lands in its square', () => {
    const s = new Stroke(grid);
    expect(s.start(centre(1).x, centre(1).y)).toBe(true);
    // one jump from 1 to 3 crosses 2 without an event inside it
    s.move(centre(3).x, centre(3).y);
    s.move(centre(3).x + 5, centre(3).y);
    s.move(centre(6).x, centre(6).y);
    expect(s.end()).toEqual([1, 3, 6]);
    expect(s.remaining.map((p) => p.index)).toEqual([2, 4, 5, 7, 8, 9]);
  });

  it('a touch outside every square starts nothing, and its moves and release do nothing', () => {
    const s = new Stroke(grid);
    expect(s.start(5 * r, 5 * r)).toBe(false);
    expect(s.move(centre(1).x, centre(1).y)).toBe(false);
    expect(s.end()).toBeUndefined();
    expect(s.chosen).toEqual([]);
  });

  it('reset leaves all points remaining and no stroke drawing', () => {
    const s = new Stroke(grid);
    s.start(centre(5).x, centre(5).y);
    s.reset();
    expect(s.drawing).toBe(false);
    expect(s.remaining).toHaveLength(9);
    expect(s.end()).toBeUndefined();
  });
});

describe('stored pattern', () => {
  it.each([
    [null, 'none'],
    ['', 'none'],
    [patternDigest([1, 2, 3]), 'digest'],
    [older([1, 2, 3, 6]), 'points'],
    [older(['1', '5']), 'points'],
    ['[{"index":1},', 'unreadable'],
    ['[{"x":1}]', 'unreadable'],
    ['[null]', 'unreadable'],
    ['[{"index":"a"}]', 'unreadable'],
  ])('%j reads as %s', (text, kind) => {
    expect(readStoredPattern(text).kind).toBe(kind);
  });

  it('the digest is a SHA-256 hex text of the numbers and not the numbers themselves', () => {
    const d = patternDigest([1, 2, 3, 6]);
    expect(d).toMatch(/^[0-9a-f]{64}$/);
    expect(d).toBe(patternDigest([1, 2, 3, 6]));
    expect(d).not.toBe(patternDigest([6, 3, 2, 1]));
    // 1,23 and 12,3 must not collide
    expect(patternDigest([1, 23])).not.toBe(patternDigest([12, 3]));
  });

  it('is computed without Web Crypto, which plain-http pages lack', () => {
    const known = patternDigest([1, 2, 3, 6]);
    vi.stubGlobal('crypto', undefined);
    try {
      expect(patternDigest([1, 2, 3, 6])).toBe(known);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['digest, same order', patternDigest([1, 5, 9, 6]), [1, 5, 9, 6], true],
    ['digest, other order', patternDigest([1, 5, 9, 6]), [6, 9, 5, 1], false],
    ['older form, same order', older([1, 2, 3, 6]), [1, 2, 3, 6], true],
    ['older form, other order', older([1, 2, 3, 6]), [1, 3, 2, 6], false],
    ['older form, index as text', older(['7', '8']), [7, 8], true],
    ['older form, a prefix', older([1, 2, 3, 6]), [1, 2, 3], false],
    ['unreadable', '[oops', [1, 2, 3, 6], false],
  ])('%s', (_what, text, stroke, match) => {
    expect(matchesStored(stroke, readStoredPattern(text))).toBe(match);
  });
});

describe('judging', () => {
  const unlock = (text: string) => new LockMode(readStoredPattern(text));

  it.each([
    ['the stored pattern', [1, 2, 3, 6], 'unlocked'],
    ['three points, no match', [1, 2, 3], 'too_few'],
    ['four points, no match', [1, 2, 3, 5], 'wrong'],
    ['one point', [9], 'too_few'],
  ])('against a stored 1-2-3-6, %s', (_what, stroke, kind) => {
    expect(unlock(patternDigest([1, 2, 3, 6])).judge(stroke).kind).toBe(kind);
  });

  it('a one-point stroke unlocks a stored one-point pattern (the match comes before the four-point rule)', () => {
    expect(unlock(patternDigest([5])).judge([5]).kind).toBe('unlocked');
    expect(unlock(older([5])).judge([5]).kind).toBe('unlocked');
  });

  it('an unreadable pattern keeps the lock in unlock mode where nothing matches', () => {
    const mode = unlock('[broken');
    expect(mode.enrolling).toBe(false);
    expect(mode.judge([1, 2, 3, 6]).kind).toBe('wrong');
    expect(mode.judge([1]).kind).toBe('too_few');
  });

  it('there is no limit on attempts', () => {
    const mode = unlock(patternDigest([1, 2, 3, 6]));
    for (let i = 0; i < 10; i++) mode.judge([4, 5, 6, 9]);
    expect(mode.judge([1, 2, 3, 6]).kind).toBe('unlocked');
  });

  it('enrols a pattern drawn twice alike, of any length, and unlocks with it after', () => {
    const mode = new LockMode({ kind: 'none' });
    expect(mode.enrolling).toBe(true);
    expect(mode.judge([2]).kind).toBe('first');
    expect(mode.judge([2])).toEqual({ kind: 'saved', digest: patternDigest([2]) });
    expect(mode.enrolling).toBe(false);
    expect(mode.judge([2]).kind).toBe('unlocked');
  });

  it('a second stroke unlike the first drops the first', () => {
    const mode = new LockMode({ kind: 'none' });
    expect(mode.judge([1, 2, 3]).kind).toBe('first');
    expect(mode.judge([1, 2, 6]).kind).toBe('mismatch');
    expect(mode.judge([1, 2, 6]).kind).toBe('first');
    expect(mode.judge([1, 2, 6]).kind).toBe('saved');
  });
});
