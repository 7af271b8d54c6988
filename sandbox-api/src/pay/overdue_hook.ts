// Overdue unpaid orders are cancelled before the entry address reads the stock or the orders.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { is_entry } from '../entry';
import { cancel_overdue } from './settle';

/** A preHandler hook for the entry address. */
export function overdue_hook(db: Db) {
  return async (req: FastifyRequest): Promise<void> => {
    if (is_entry(req)) cancel_overdue(db);
  };
}
