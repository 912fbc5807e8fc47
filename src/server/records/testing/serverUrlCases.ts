// Test support: one table of server addresses for every reader of a URL field (share links, ad
// links, category icons, media and posters). Each value gives the empty text or an https URL.

/** The production base the cases are read against. */
export const httpsBase = { baseUrl: new URL("https://api.sorvik.test/api/v1/") };

export const serverUrlCases: readonly (readonly [value: string, expected: string])[] = [
  ["javascript:alert(1)", ""],
  [" JavaScript:alert(1)", ""],
  ["java\tscript:alert(1)", ""],
  ["data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==", ""],
  ["vbscript:msgbox(1)", ""],
  ["file:///etc/passwd", ""],
  ["http://cdn.test/a.jpg", ""],
  ["//cdn.test/x", "https://cdn.test/x"],
  ["..", ""],
  ["%2e%2e", ""],
  ["https://cdn.test/a.jpg?sig=1", "https://cdn.test/a.jpg?sig=1"],
];
