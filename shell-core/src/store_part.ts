// The persistent store's part of a page's bridge, whatever keeps the values:
// a read answers at once, in the page's own realm.
import type { BridgeKit, BridgePart } from './bridge';
import { as_text, in_realm } from './util';

/** What a host keeps the store's values in. */
export interface KeyStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export function store_part(store: KeyStore, kit: BridgeKit): BridgePart {
  const { view, guard } = kit;
  return {
    members: {
      store_get(key: string): unknown {
        return in_realm(view.iframe.contentWindow, store.get(as_text(key)));
      },
      store_set: guard('store_set', (key: string, value: unknown) => {
        store.set(as_text(key), value);
      }),
      store_remove: guard('store_remove', (key: string) => {
        store.remove(as_text(key));
      }),
    },
  };
}
