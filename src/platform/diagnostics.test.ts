import { describe, expect, it } from "vitest";
import { scrubSecrets } from "./diagnostics";

const hex64 = "9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08";

describe("scrubSecrets", () => {
  it.each([
    ["authorization: Bearer abc.def.ghi", "authorization: Bearer [hidden]"],
    ["authorization: Basic dXNlcjpwYXNz", "authorization: Basic [hidden]"],
    ['{"refresh": "r-123", "name": "Ravi"}', '{"refresh": "[hidden]", "name": "Ravi"}'],
    ['{"access_token":"a1","refresh_token":"r\\"2","expires_in":300}', '{"access_token":"[hidden]","refresh_token":"[hidden]","expires_in":300}'],
    ['password="hunter2"', 'password="[hidden]"'],
    ["eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxIn0.abcdefghijk", "[hidden]"],
    // Opaque tokens, by the header or field that carries them and alone.
    [`X-Citizen-Token: ${hex64}`, "X-Citizen-Token: [hidden]"],
    ["x-citizen-token: cit-7Hq2", "x-citizen-token: [hidden]"],
    ['{"citizen_token": "ct_1"}', '{"citizen_token": "[hidden]"}'],
    [`device ${hex64} rejected`, "device [hidden] rejected"],
    // Signed addresses keep their host and path, not their signature.
    [
      "https://cdn.test/p/1.jpg?X-Amz-Credential=AKIA%2F2026&X-Amz-Signature=abc123&w=640",
      "https://cdn.test/p/1.jpg?X-Amz-Credential=[hidden]&X-Amz-Signature=[hidden]&w=640",
    ],
    ["https://cdn.test/v.mp4?Policy=eyJ&Signature=Zm9v&Key-Pair-Id=K2", "https://cdn.test/v.mp4?Policy=[hidden]&Signature=[hidden]&Key-Pair-Id=[hidden]"],
    ["https://cdn.test/v.mp4?sv=2024&sig=Zm9v%3D&se=2026", "https://cdn.test/v.mp4?sv=2024&sig=[hidden]&se=2026"],
    ["https://api.test/files/?token=t0k#top", "https://api.test/files/?token=[hidden]#top"],
    // Texts without secrets stay as they are.
    ["Preferences unavailable: SecurityError", "Preferences unavailable: SecurityError"],
    ["ApiError(401 token_expired Token has expired)", "ApiError(401 token_expired Token has expired)"],
    ['{"error": {"code": "token_not_valid"}}', '{"error": {"code": "token_not_valid"}}'],
    ["Not JSON: GET feed/ 200", "Not JSON: GET feed/ 200"],
  ])("%s", (text, clean) => expect(scrubSecrets(text)).toBe(clean));
});
