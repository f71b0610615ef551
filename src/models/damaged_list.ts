/** What is wrong with a list's manifest: it cannot be read at all, or one of its values has the wrong type. */
export type ListDamage = { readonly kind: 'unreadable' } | { readonly kind: 'wrongValue'; readonly key: string };

/**
 * A list folder whose manifest ("order.json") is there but damaged: the list cannot be opened until the
 * manifest is rebuilt. Its name, when the manifest still gives one.
 */
export interface DamagedList {
  readonly id: string;
  readonly name: string | undefined;
  readonly damage: ListDamage;
}
