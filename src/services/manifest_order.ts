// The order entries of a list manifest as the kinds' order layouts read and write them.
import type { OrderEntry, OrderLayout, StoredOrder } from '../kinds/order_layout';
import { datedOrderObject, manifestDatedOrder, manifestOrder, type Manifest } from './list_manifest';

const NO_ORDER: StoredOrder = { order: [], datedOrder: new Map() };

/** Both order entries; fails when either has the wrong shape. */
export function storedOrderOf(manifest: Manifest): StoredOrder {
  return { order: manifestOrder(manifest), datedOrder: manifestDatedOrder(manifest) };
}

/** The entry the layout uses (the other one empty); fails when that entry has the wrong shape. */
export function storedEntryOf(manifest: Manifest, layout: OrderLayout): StoredOrder {
  return layout.entryKey === 'order'
    ? { ...NO_ORDER, order: manifestOrder(manifest) }
    : { ...NO_ORDER, datedOrder: manifestDatedOrder(manifest) };
}

/** As `storedEntryOf`, but an entry of the wrong shape counts as empty (it is about to be replaced). */
export function replaceableEntryOf(manifest: Manifest, layout: OrderLayout): StoredOrder {
  try {
    return storedEntryOf(manifest, layout);
  } catch {
    return NO_ORDER;
  }
}

/** No stored order at all. */
export function emptyStoredOrder(): StoredOrder {
  return NO_ORDER;
}

/** Puts the entry into the manifest (a dated order as an object, its keys in the map's order). */
export function setOrderEntry(manifest: Manifest, entry: OrderEntry): void {
  if ('order' in entry) manifest.order = [...entry.order];
  else manifest.datedOrder = datedOrderObject(entry.datedOrder);
}
