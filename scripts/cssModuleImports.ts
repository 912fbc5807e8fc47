// A style sheet's classes as single bindings in a release build. Code names a CSS Modules class as a
// field of the sheet's object (`styles.card`); bundled as written, every sheet then ships an object
// of all its rules' names and classes ({card:"_k70",row:"_k71",…}) to every screen that uses it.
// The sheet's module also exports each class on its own, so where a file only ever reads fields of
// the object, its import becomes the module's namespace, and the bundler puts the class itself
// where the code names it and leaves the object out. A file that uses the object any other way
// (a field chosen as the code runs, the object passed on) keeps its import as it is.
import type { Plugin } from "vite";

const SHEET_IMPORT = /^([ \t]*)import\s+([A-Za-z_$][\w$]*)\s+from\s+(["'][^"'\n]+\.module\.css["']);?[ \t]*$/gm;

/** `code` with each import of a CSS Modules sheet whose object it only reads fields of turned into the sheet's namespace. */
export function sheetImportsAsNamespaces(code: string): string {
  return code.replace(SHEET_IMPORT, (line: string, indent: string, name: string, from: string, offset: number) => {
    const rest = code.slice(0, offset) + code.slice(offset + line.length);
    const uses = [...rest.matchAll(new RegExp(`(?<![\\w$.])${name.replace(/\$/g, "\\$")}(?![\\w$])(\\s*\\.\\s*([A-Za-z_$][\\w$]*))?`, "g"))];
    // Only fields named in the code; "default" is the one name the namespace does not hold as a class.
    const onlyFields = uses.length > 0 && uses.every((u) => u[2] !== undefined && u[2] !== "default");
    return onlyFields ? `${indent}import * as ${name} from ${from};` : line;
  });
}

/** The plugin: our own source files of a release build (tests and the development server keep the object). */
export function cssModuleImportsPlugin(): Plugin {
  return {
    name: "sorvik-css-module-imports",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("/node_modules/") || !/\/src\/[^?]*\.[jt]sx?$/.test(id) || !code.includes(".module.css")) return null;
      const out = sheetImportsAsNamespaces(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
