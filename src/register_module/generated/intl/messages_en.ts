// English table of this package (the English table carries the Chinese texts).
// The package owner fills this table as the package's screens arrive.
export const messages = Object.freeze({});
