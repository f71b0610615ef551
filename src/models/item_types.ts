/** An ordinary note of a writer, organizer or bibliographer list. */
export const ITEM_TYPE_IDEA = 'idea';
/** The companion's character record. */
export const ITEM_TYPE_NUVI = 'nuvi_character';
/** A card that stands for another list. */
export const ITEM_TYPE_LIST_PROXY = 'corvane_list_proxy';
