/*
 * Exercises the village import from raw bytes to upload parts: decoding, cutting into records and
 * fields, header keys, then the whole plan. Small literal texts make line numbers and fields
 * checkable by hand, while generated rows reach the part limit. The plan cases rest on the earlier
 * steps, so a scanner or key failure usually shows in both places.
 */
import { describe, expect, it } from "vitest";
import { csvColumnKey, decodeUtf8Csv, emptyImportPlan, isImportReady, parseVillageCsv, splitCsvFields, splitCsvLines } from "./villageCsv";

const HEADER = "state,district,mandal,village";
const rowsOf = (district: string, mandal: string, n: number) => Array.from({ length: n }, (_, i) => `AP,${district},${mandal},V${i}`);
const file = (rows: readonly string[]) => [HEADER, ...rows].join("\n");
/**
 * Counts data records only, since the header repeated in each part has no entry in lineNumbers.
 */
const partSizes = (text: string) => parseVillageCsv(text).parts.map((p) => p.lineNumbers.length);

describe("decodeUtf8Csv", () => {
  it("reads UTF-8, drops one byte-order mark and refuses other encodings", () => {
    const utf8 = new TextEncoder().encode("state,గుంటూరు");
    expect(decodeUtf8Csv(utf8)).toBe("state,గుంటూరు");
    expect(decodeUtf8Csv(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8]))).toBe("state,గుంటూరు");
    // The decoder is told to keep byte-order marks and one is then sliced off, so the second
    // survives. If the decoder dropped one as well, both would be lost.
    expect(decodeUtf8Csv(new Uint8Array([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41]))).toBe("\uFEFFA");
    // "Café, Peñuelas" as Windows-1252.
    expect(decodeUtf8Csv(new Uint8Array([0x43, 0x61, 0x66, 0xe9, 0x2c, 0x50, 0x65, 0xf1, 0x75]))).toBeNull();
  });
});

describe("splitCsvLines and splitCsvFields", () => {
  it("reads CR LF as LF, skips blank records and keeps a quoted comma and line break in one record", () => {
    const text = 'a,b\r\n\r\n  \n"x,\r\ny",z\nlast';
    expect(splitCsvLines(text)).toEqual([
      { text: "a,b", lineNumber: 1 },
      { text: '"x,\r\ny",z', lineNumber: 4 },
      { text: "last", lineNumber: 6 },
    ]);
    expect(splitCsvLines(text.replace(/\r\n/g, "\n"))).toEqual([
      { text: "a,b", lineNumber: 1 },
      { text: '"x,\ny",z', lineNumber: 4 },
      { text: "last", lineNumber: 6 },
    ]);
    // A lone CR neither ends a record nor advances the line count.
    expect(splitCsvLines("a\rb\n")).toEqual([{ text: "a\rb", lineNumber: 1 }]);
  });

  // Quotes may open and close in the middle of a field, and spaces outside them are kept.
  it.each([
    ["a,b,,c", ["a", "b", "", "c"]],
    [",", ["", ""]],
    ['"x, y",z', ["x, y", "z"]],
    ['"say ""hi""",1', ['say "hi"', "1"]],
    ['ab"c,d"e,f', ["abc,de", "f"]],
    [' "a" , b', [" a ", " b"]],
  ])("splits %j", (record, fields) => {
    expect(splitCsvFields(record)).toEqual(fields);
  });
});

describe("csvColumnKey", () => {
  // The long names are shortened only when the whole key matches, so "village_name_english" stays
  // as it is. A name without Latin letters or digits shrinks to an empty key.
  it.each([
    ["State Name", "state"],
    ["  VILLAGE ", "village"],
    ["Mandal_Name", "mandal"],
    ["Village Name (English)", "village_name_english"],
    ["LGD--Code", "lgd_code"],
    ["గ్రామం", ""],
  ])("%j → %j", (field, key) => {
    expect(csvColumnKey(field)).toBe(key);
  });
});

describe("parseVillageCsv", () => {
  it.each([
    ["an empty file", ""],
    ["blank lines", "\n  \r\n\n"],
    ["a header only", HEADER + "\n"],
  ])("gives the empty plan for %s", (_, text) => {
    const plan = parseVillageCsv(text);
    expect(plan).toEqual(emptyImportPlan());
    expect(isImportReady(plan)).toBe(false);
  });

  it("checks the header", () => {
    expect(isImportReady(parseVillageCsv("State Name, District,Mandal Name,VILLAGE,latitude\nAP,Guntur,Tenali,Kolakaluru,16.3"))).toBe(true);
    expect(parseVillageCsv("state, district,,village\nAP,G,,V")).toMatchObject({ missing: ["mandal"], header: ["state", "district", "village"], empty: false, parts: [] });
    // Missing columns are reported before the lack of data rows is looked at.
    expect(parseVillageCsv("state,district,mandal,Village Name (English)\n").missing).toEqual(["village"]);
  });

  it("refuses a quote left open, naming the line where it opened", () => {
    const plan = parseVillageCsv(`${HEADER}\nAP,Guntur,Tenali,A\nAP,Guntur,Tenali,"B\nAP,Guntur,Tenali,C\nAP,Guntur,Tenali,D`);
    expect(plan.openQuoteLine).toBe(3);
    expect(isImportReady(plan)).toBe(false);
    expect(parseVillageCsv(`${HEADER}\nAP,Guntur,Tenali,"B\nC"`).openQuoteLine).toBe(0);
  });

  it("keeps one mandal's scattered rows together, each with its file line, and records as written", () => {
    const text = [HEADER, "AP,Guntur,Tenali,A", 'AP,Krishna,"Gudi\nvada",B', "AP, guntur ,TENALI ,C", "", "AP,Krishna,Gudi\nvada,D"].join("\n");
    // The last row's unquoted line break ends its record: "vada,D" is a record of its own.
    const plan = parseVillageCsv(text);
    expect(plan.rows).toBe(5);
    expect(plan.parts).toEqual([
      {
        text: `${HEADER}\nAP,Guntur,Tenali,A\nAP, guntur ,TENALI ,C\nAP,Krishna,"Gudi\nvada",B\nAP,Krishna,Gudi\nvada,D\n`,
        lineNumbers: [2, 5, 3, 7, 8],
      },
    ]);
  });

  it("takes the first district and mandal columns, a short record counting as blank", () => {
    const plan = parseVillageCsv("village,mandal,district,state,mandal\nA,Tenali,Guntur,AP,X\nB\nC,Tenali,Guntur,AP,Y\nD");
    // B and D share the blank key. Reading the last mandal column instead would part A from C and
    // give 2, 3, 5, 4.
    expect(plan.parts[0].lineNumbers).toEqual([2, 4, 3, 5]);
  });

  // A group over 4000 is cut, and its remainder takes later groups while they fit: 9000 leaves
  // 1000, which 2000 and 1000 fill to 4000, whereas 3500 would make 4500 and so starts a new part.
  it.each([
    ["4001 of one mandal", rowsOf("G", "M1", 4001), [4000, 1]],
    ["3000 + 3000", [...rowsOf("G", "M1", 3000), ...rowsOf("G", "M2", 3000)], [3000, 3000]],
    ["3 × 2000", [...rowsOf("G", "M1", 2000), ...rowsOf("G", "M2", 2000), ...rowsOf("G", "M3", 2000)], [4000, 2000]],
    ["9000 + 3500", [...rowsOf("G", "M1", 9000), ...rowsOf("G", "M2", 3500)], [4000, 4000, 1000, 3500]],
    ["9000 + 2000 + 1000", [...rowsOf("G", "M1", 9000), ...rowsOf("G", "M2", 2000), ...rowsOf("G", "M3", 1000)], [4000, 4000, 4000]],
  ])("packs %s into parts of %j", (_, rows, sizes) => {
    expect(partSizes(file(rows))).toEqual(sizes);
  });
});
