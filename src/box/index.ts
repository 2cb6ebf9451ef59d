export type { BoxFile, BoxFileLock, BoxFileSystem } from './box_file_system';
export { BoxFormatError } from './box_format_error';
export { type BoxDamage, BoxStore, DAMAGED_EXTENSION, LOG_EXTENSION } from './box_store';
export { EncryptedBox } from './encrypted_box';
export { NodeBoxFileSystem } from './node_file_system';
export type { Box, BoxValue, RecordAdapter } from './types';
