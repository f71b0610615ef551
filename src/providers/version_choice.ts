/** Which version of a note changed in two places to keep: the note as it is, another version's file, or its deletion here. */
export type VersionChoice = { readonly kind: 'current' } | { readonly kind: 'version'; readonly fileName: string } | { readonly kind: 'deletion' };
