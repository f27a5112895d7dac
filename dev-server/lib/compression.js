/** Replies smaller than this are sent uncompressed. */
export const COMPRESS_FROM_BYTES = 8 * 1024;
