/*
 * Checks how a flat list of cells is cut into rows, from a table of cells, column counts and
 * expected rows.
 */
import { describe, expect, it } from 'vitest';
import { gridRows } from './windowed_grid';

/**
 * Only 'R' is wide; 'L' is an ordinary cell and shares a row with 'a'.
 */
const wide = (cell: string) => cell === 'R';

describe('gridRows', () => {
  it.each([
    { cells: [], columns: 3, rows: [] },
    { cells: ['a', 'b', 'c', 'd'], columns: 3, rows: [['a', 'b', 'c'], ['d']] },
    { cells: ['a', 'b', 'c'], columns: 3, rows: [['a', 'b', 'c']] },
    { cells: ['a', 'b'], columns: 0, rows: [['a'], ['b']] },
    // A retry row after a part-filled row takes a row of its own.
    { cells: ['a', 'b', 'c', 'd', 'R'], columns: 3, rows: [['a', 'b', 'c'], ['d'], ['R']] },
    { cells: ['a', 'b', 'c', 'R'], columns: 3, rows: [['a', 'b', 'c'], ['R']] },
    { cells: ['a', 'L'], columns: 2, rows: [['a', 'L']] },
  ])('$cells in $columns columns', ({ cells, columns, rows }) => {
    // A column count of 0 is treated as 1, so two cells give two rows.
    expect(gridRows(cells, columns, wide)).toEqual(rows);
  });
});
