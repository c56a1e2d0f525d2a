/** Writes and removals of both fake stores, in the order they happened. */
export const storeLog: string[] = [];
