import { describe, expect, it } from "vitest";
import { scrubSecrets } from "./diagnostics";

describe("scrubSecrets", () => {
  it.each([
    ["authorization: Bearer abc.def.ghi", "authorization: Bearer [hidden]"],
    ['{"refresh": "r-123", "name": "Ravi"}', '{"refresh": "[hidden]", "name": "Ravi"}'],
    ['password="hunter2"', 'password="[hidden]"'],
    ["eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxIn0.abcdefghijk", "[hidden]"],
    ["Preferences unavailable: SecurityError", "Preferences unavailable: SecurityError"],
  ])("%s", (text, clean) => expect(scrubSecrets(text)).toBe(clean));
});
