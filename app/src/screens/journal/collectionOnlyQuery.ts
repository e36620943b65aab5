/**
 * A live query without conditions that asks for no documents: the journal's modals hold one
 * only to reach a collection's model for adding, so none of the user's history is loaded for it.
 */
export const COLLECTION_ONLY_QUERY = { $limit: 0 } as const;
