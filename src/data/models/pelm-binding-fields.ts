/** Fields of the store binding (`PelmObject`), never part of a record's value. */
export const PELM_BINDING_FIELDS: ReadonlySet<string> = new Set(['box', 'key', 'linkCounts']);
