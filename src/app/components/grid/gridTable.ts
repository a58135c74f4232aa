import type { TabulatorFull as Tabulator } from 'tabulator-tables';

// The grid component's table, shared by its features: created on mount, usable once built.

export interface GridTable {
  table?: Tabulator;
  /** Tabulator has built the table: its columns, rows and groups may be set. */
  built: boolean;
}
