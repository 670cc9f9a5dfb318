// Random ids.

/** A new random version-4 UUID in its 36-character lower-case form (the app's one random source). */
export { randomUUID as uuid } from '../platform/random';
