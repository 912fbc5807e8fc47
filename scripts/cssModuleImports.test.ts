// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sheetImportsAsNamespaces } from "./cssModuleImports.ts";

const sheet = 'import styles from "./Card.module.css";';
const asNamespace = 'import * as styles from "./Card.module.css";';

describe("a sheet's import in a release build", () => {
  it.each([
    ["fields named in the code", `<div className={styles.card}><b className={ styles . title } /></div>`],
    ["fields in a template and a condition", "const c = `${styles.row} ${on ? styles.on : styles.off}`;"],
  ])("becomes the sheet's namespace where the code reads only %s", (_, body) => {
    // Spaces around the dot, as in the second field of the first case, still count as a field
    // read. Comparing the whole text also proves that the body comes back untouched.
    expect(sheetImportsAsNamespaces(`${sheet}\n${body}\n`)).toBe(`${asNamespace}\n${body}\n`);
  });

  // One use that is not a named field is enough to keep the import, even beside a good one: the
  // comment case also reads styles.card. The last case has no use to judge, and every() is true
  // for an empty list, so the function has to test the count as well.
  it.each([
    ["a field chosen as the code runs", "const c = styles[variant];"],
    ["the object passed on", "draw(styles);"],
    ["the object spread", "const all = { ...styles };"],
    ["the field the namespace holds as the object itself", "const d = styles.default;"],
    ["the name in a comment, which the check cannot tell from code", "// the styles of the card\nconst c = styles.card;"],
    ["no use at all", "const c = 1;"],
  ])("stays as it is for %s", (_, body) => {
    const code = `${sheet}\n${body}\n`;
    expect(sheetImportsAsNamespaces(code)).toBe(code);
  });

  it("decides for each sheet of a file on its own, and leaves other names and other imports alone", () => {
    const code = [
      'import React from "react";',
      'import styles from "./Card.module.css";',
      "  import $s from './Row.module.css'",
      'import text from "../ui/text.module.css";',
      "const a = [styles.card, $s.row, text[which], other.styles.x, mystyles.y];",
    ].join("\n");
    // The fifth line is the body, so only the imports are compared. The $s line keeps its indent
    // and single quotes but gains a semicolon, while text[which] holds back the text sheet alone.
    expect(sheetImportsAsNamespaces(code).split("\n").slice(0, 4)).toEqual([
      'import React from "react";',
      'import * as styles from "./Card.module.css";',
      "  import * as $s from './Row.module.css';",
      'import text from "../ui/text.module.css";',
    ]);
  });
});
