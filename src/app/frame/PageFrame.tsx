/** The page frame under its older name. */
export { AppShell as PageFrame } from "./AppShell";
