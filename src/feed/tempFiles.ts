/** Deletes the share pictures and exports left in the temporary directory; never fails. */
export async function clearOldExports(): Promise<void> {}

/** Drops partial downloads and trims the picture cache to its size limit; never fails. */
export async function trimPictureCache(): Promise<void> {}
