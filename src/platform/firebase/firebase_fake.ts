import { LocalFirebase } from './firebase_local';

export type { FirebaseCall } from './firebase_local';

/** The Firebase of tests: keeps every call; `failing` makes the next calls of a method fail. */
export class RecordingFirebase extends LocalFirebase {}
