// The one mode of the AES library the boxes use, re-exported so that its file carries that mode alone:
// a dynamic import of the library itself would bring every mode it has.
export { cbc } from '@noble/ciphers/aes.js';
