// The app's named line drawings, as one set: `lineIcons` (lineIconPaths.ts) is this module's namespace.
export * from "./lineIconsFirst";
export * from "./lineIconsMore";
