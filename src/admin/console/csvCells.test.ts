// @vitest-environment node
import { describe, expect, it } from "vitest";
import { neutraliseFormulas } from "./csvCells";

// Each row gives a name, the input text and the exact output. A mark depends on a cell's first
// character and, for a leading minus, on whether the whole cell matches the negative number
// pattern: "-1,23" gets one because its comma group has two digits instead of three, "-5 " because
// of the trailing space.
describe("neutraliseFormulas", () => {
  it.each([
    ["a formula", "=SUM(A1)", "'=SUM(A1)"],
    ["a negative number stays", "-30", "-30"],
    ["a negative number in a later cell stays", "a,-30.5,b", "a,-30.5,b"],
    ["negative numbers whole, in parts and in groups of three (quoted) stay", '-50,-1.5,"-1,234.5"\n', '-50,-1.5,"-1,234.5"\n'],
    ["a minus, a digit and more is a formula", "-1+2,-2+3\n", "'-1+2,'-2+3\n"],
    ["a command behind a negative number is marked", "x,-1+cmd|' /C calc'!A0", "x,'-1+cmd|' /C calc'!A0"],
    ["a quoted minus, a digit and more is marked inside its quotes", '"-2+3","-1,23"', "\"'-2+3\",\"'-1,23\""],
    ["what only looks like a number is marked", "-1.,-.5,-1e5,-5 ", "'-1.,'-.5,'-1e5,'-5 "],
    ["an equals sign, an at sign and a plus are marked", "=A1,@x,+1", "'=A1,'@x,'+1"],
    ["a minus before a letter", "x,-cmd,y", "x,'-cmd,y"],
    ["a minus alone, last in the text", "x,-", "x,'-"],
    ["a minus alone before a separator", "-,-\n", "'-,'-\n"],
    ["plus, at and tab", "+1,@x,\tb", "'+1,'@x,'\tb"],
    ["a cell starting with a carriage return that ends no line", "a,\rb\n", "a,'\rb\n"],
    ["a formula on every line, CRLF kept", "h1,h2\r\n=1,x\r\n+2,y\r\n", "h1,h2\r\n'=1,x\r\n'+2,y\r\n"],
    ["empty cells and empty lines", ",,\n\n,=a", ",,\n\n,'=a"],
    ["a quoted formula is marked inside its quotes", 'a,"=HYPERLINK(""x"")",b', "a,\"'=HYPERLINK(\"\"x\"\")\",b"],
    ["a quoted negative number stays", '"-30","-"', "\"-30\",\"'-\""],
    ["a quoted cell starting with a quote is text", '"""=x""",y', '"""=x""",y'],
    ["a leading byte-order mark stays first", "\uFEFF=a,b", "\uFEFF'=a,b"],
    ["Telugu text goes through untouched", "పేరు,గ్రామం\r\nరాము,కొలకలూరు\r\n", "పేరు,గ్రామం\r\nరాము,కొలకలూరు\r\n"],
    ["nothing at all", "", ""],
  ])("%s", (_what, text, expected) => {
    // Comparing the whole text also holds separators, quotes and line ends in place, not just the
    // marks.
    expect(neutraliseFormulas(text)).toBe(expected);
  });

  it("reads a quoted cell across lines: its first character decides, its later lines start no cell", () => {
    const text = 'id,note\r\n1,"@x, first line\r\n-y second line"\r\n2,"plain\n=not a cell\n@nor this",@z\r\n';
    expect(neutraliseFormulas(text)).toBe('id,note\r\n1,"\'@x, first line\r\n-y second line"\r\n2,"plain\n=not a cell\n@nor this",\'@z\r\n');
  });

  it("gives the same text back when nothing needs a mark", () => {
    // "-2" matches the negative number pattern, so no piece is cut and the single part returned is
    // the input itself.
    const text = "a,b\n1,-2\n";
    expect(neutraliseFormulas(text)).toBe(text);
  });
});
