/**
 * Types the sibling module as exporting nothing: it is imported for its side effects.
 */
export {};
