import "./materialIconsAll";

// Only ever loaded with import(), for an icon drawn before the whole set came with a screen. A
// module of its own so that its chunk is just this module: the bundler then needs no helper to
// make a module object for the import, and the first screen's code stays in its few files.
export const materialIconsLoaded = true;
