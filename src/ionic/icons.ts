// Icons that ionicons does not have, in the same data-URL form as its own.

/** A two-part medicine capsule, tilted. */
export const capsule =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><g transform='rotate(45 256 256)'><path d='M176 244V128a80 80 0 0 1 160 0v116Z'/><path d='M176 268h160v116a80 80 0 0 1-160 0Z' opacity='0.55'/></g></svg>";
