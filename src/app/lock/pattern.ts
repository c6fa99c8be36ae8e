import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** One point of the grid, numbered 1 to n² by rows; x and y in drawing-surface pixels. */
export interface GridPoint {
  index: number;
  x: number;
  y: number;
}

export interface Grid {
  n: number;
  r: number;
  points: GridPoint[];
}

/** The stored grid size; anything that is not a positive whole number means 3. */
export function gridSize(text: string | null): number {
  const n = Number(text);
  return text !== null && text.trim() !== '' && Number.isInteger(n) && n > 0 ? n : 3;
}

export function makeGrid(n: number, width: number): Grid {
  const r = width / (2 + 4 * n);
  const points: GridPoint[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) points.push({ index: i * n + j + 1, x: (4 * j + 3) * r, y: (4 * i + 3) * r });
  }
  return { n, r, points };
}

/** The first point in the given order whose square (side 2r, open) holds the position. */
export function hitPoint(points: readonly GridPoint[], r: number, x: number, y: number): GridPoint | undefined {
  return points.find((p) => Math.abs(x - p.x) < r && Math.abs(y - p.y) < r);
}

/**
 * One stroke: points join only when a move event lands in their square, so
 * points the finger crosses between two events are left out.
 */
export class Stroke {
  chosen: GridPoint[] = [];
  remaining: GridPoint[];
  drawing = false;

  constructor(private readonly grid: Grid) {
    this.remaining = [...grid.points];
  }

  /** A touch start; false when it hits no point and so starts no stroke. */
  start(x: number, y: number): boolean {
    const hit = hitPoint(this.remaining, this.grid.r, x, y);
    if (!hit) return false;
    this.take(hit);
    this.drawing = true;
    return true;
  }

  /** A touch move while drawing; true when a point joined. */
  move(x: number, y: number): boolean {
    if (!this.drawing) return false;
    const hit = hitPoint(this.remaining, this.grid.r, x, y);
    if (hit) this.take(hit);
    return hit !== undefined;
  }

  /** The touch end: the stroke's point numbers, or undefined when no stroke was drawn. */
  end(): number[] | undefined {
    if (!this.drawing) return undefined;
    this.drawing = false;
    return this.sequence();
  }

  sequence(): number[] {
    return this.chosen.map((p) => p.index);
  }

  reset(): void {
    this.chosen = [];
    this.remaining = [...this.grid.points];
    this.drawing = false;
  }

  private take(p: GridPoint): void {
    this.chosen.push(p);
    this.remaining = this.remaining.filter((q) => q !== p);
  }
}

/** What `passwordxx` holds. An unreadable value is a pattern that nothing matches. */
export type StoredPattern = { kind: 'none' } | { kind: 'digest'; digest: string } | { kind: 'points'; indexes: number[] } | { kind: 'unreadable' };

export function readStoredPattern(text: string | null): StoredPattern {
  if (text === null || text === '') return { kind: 'none' };
  if (!text.startsWith('[')) return { kind: 'digest', digest: text };
  // the older form: the chosen points in drawing order, of which only `index` counts
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return { kind: 'unreadable' };
    const indexes = list.map(pointIndex);
    return indexes.every((i) => i !== undefined) ? { kind: 'points', indexes: indexes as number[] } : { kind: 'unreadable' };
  } catch {
    return { kind: 'unreadable' };
  }
}

function pointIndex(p: unknown): number | undefined {
  const v = p !== null && typeof p === 'object' ? (p as { index?: unknown }).index : undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** The stored form of a pattern: SHA-256 of its point numbers, as hex. Synchronous, no Web Crypto needed. */
export function patternDigest(sequence: readonly number[]): string {
  return bytesToHex(sha256(utf8ToBytes(sequence.join(','))));
}

function sameSequence(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

export function matchesStored(sequence: readonly number[], stored: StoredPattern): boolean {
  switch (stored.kind) {
    case 'digest':
      return patternDigest(sequence) === stored.digest;
    case 'points':
      return sameSequence(sequence, stored.indexes);
    default:
      return false;
  }
}

export type Verdict =
  { kind: 'unlocked' } | { kind: 'too_few' } | { kind: 'wrong' } | { kind: 'first' } | { kind: 'saved'; digest: string } | { kind: 'mismatch' };

const MIN_POINTS = 4;

/** Unlock or enrol mode, and what one stroke does in it. */
export class LockMode {
  private first: number[] | undefined;

  constructor(public stored: StoredPattern) {}

  get enrolling(): boolean {
    return this.stored.kind === 'none';
  }

  judge(sequence: number[]): Verdict {
    if (!this.enrolling) {
      // a match wins before the length rule: a short stored pattern still unlocks
      if (matchesStored(sequence, this.stored)) return { kind: 'unlocked' };
      return sequence.length < MIN_POINTS ? { kind: 'too_few' } : { kind: 'wrong' };
    }
    if (!this.first) {
      this.first = sequence;
      return { kind: 'first' };
    }
    const first = this.first;
    this.first = undefined;
    if (!sameSequence(first, sequence)) return { kind: 'mismatch' };
    const digest = patternDigest(sequence);
    this.stored = { kind: 'digest', digest };
    return { kind: 'saved', digest };
  }
}

export const GREY = '#87888a';
export const BLUE = '#27AED5';
const GREEN = '#2CFF26';
const RED = 'red';

export const TITLE_UNLOCK = 'Please Unlock';
export const TITLE_ENROL = 'Please Draw Your Graphic Password';

/** The title and the stroke colour after a verdict; the colour of the title too, except in enrol mode. */
export const VERDICT_SHOWN: Record<Verdict['kind'], { title: string; colour: string }> = {
  unlocked: { title: 'Unlock Success', colour: GREEN },
  too_few: { title: '请连接4个点', colour: RED },
  wrong: { title: 'Password Error', colour: RED },
  first: { title: 'Re Input', colour: BLUE },
  saved: { title: '密码保存成功', colour: GREEN },
  mismatch: { title: 'Two Times Inconsistent, Re-enter', colour: RED },
};
