// Reading the API's envelope: whether it reports success, and its data.
import type { ApiEnvelope } from '../types';
import { loose_equals } from '../loose';

export function get_api_result_data(this: TeskaConfig, envelope: ApiEnvelope): unknown {
  return envelope && typeof envelope === 'object' ? envelope.data : undefined;
}

export function is_api_succ(this: TeskaConfig, envelope: unknown): boolean {
  if (!envelope || typeof envelope !== 'object') return false;
  return loose_equals((envelope as ApiEnvelope).error_code, '0');
}
