/** The record signatures and the one compression method of the ZIP files a backup is written and read as. */
export const ZIP_LOCAL_SIGNATURE = 0x04034b50;
export const ZIP_CENTRAL_SIGNATURE = 0x02014b50;
export const ZIP_END_SIGNATURE = 0x06054b50;
export const METHOD_DEFLATE = 8;
