/** The record signatures, the one compression method and the time field of the ZIP files a backup is written and read as. */
export const ZIP_LOCAL_SIGNATURE = 0x04034b50;
export const ZIP_CENTRAL_SIGNATURE = 0x02014b50;
export const ZIP_END_SIGNATURE = 0x06054b50;
export const METHOD_DEFLATE = 8;

/** The NTFS extra field, and its attribute with the file's times (FILETIME: 100 ns steps since 1601). */
export const NTFS_EXTRA_ID = 0x000a;
export const NTFS_TIMES_TAG = 0x0001;
/** FILETIME of the Unix epoch. */
export const FILETIME_AT_EPOCH = 116_444_736_000_000_000n;
