// The service options chosen with a local-service order, as label and value pairs.
import type Database from 'better-sqlite3';

export interface OrderOptionRow {
  label: string;
  value: string;
}

export function insert_options(db: Database.Database, order_id: number, options: OrderOptionRow[]): void {
  // One prepared statement serves the whole loop; an empty list writes nothing.
  const ins = db.prepare('INSERT INTO order_options (order_id, label, value) VALUES (?, ?, ?)');
  for (const o of options) ins.run(order_id, o.label, o.value);
}

export function options_of_order(db: Database.Database, order_id: number): OrderOptionRow[] {
  return db.prepare('SELECT label, value FROM order_options WHERE order_id = ? ORDER BY id').all(order_id) as OrderOptionRow[];
}
