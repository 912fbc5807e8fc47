// The services' marks on the share tiles: plain shapes of our own on the 24 x 24 grid, filled in
// the tile's foreground colour (even-odd, so inner shapes cut holes).

export const channelMarks = {
  whatsapp:
    "M12 2a10 10 0 0 0-8.7 14.9L2 22l5.3-1.4A10 10 0 1 0 12 2zm0 2a8 8 0 1 1-4.1 14.9l-.4-.2-2.6.7.7-2.5-.3-.4A8 8 0 0 1 12 4zM9 7.2c.3 0 .6.1.8.5l.8 1.9c.1.3 0 .6-.2.8l-.6.7a7 7 0 0 0 3.1 3.1l.7-.6c.2-.2.5-.3.8-.2l1.9.8c.4.2.5.5.5.8 0 1.3-1 2.3-2.3 2.3A7.6 7.6 0 0 1 6.7 9.5c0-1.3 1-2.3 2.3-2.3z",
  facebook: "M13.6 22v-8.1h2.7l.4-3.2h-3.1V8.8c0-.9.3-1.5 1.6-1.5h1.7V4.4a22 22 0 0 0-2.5-.1c-2.5 0-4.2 1.5-4.2 4.3v2.1H7.4v3.2h2.8V22z",
  telegram:
    "M21.2 3.6 2.9 10.7c-1.2.5-1.2 1.2-.2 1.5l4.7 1.5 1.8 5.5c.2.6.4.8.9.8.4 0 .6-.2.9-.5l2.3-2.2 4.7 3.5c.9.5 1.5.2 1.7-.8l3.1-14.6c.3-1.3-.5-1.9-1.6-1.4zM9.6 14.1l8.4-5.3c.4-.2.7-.1.4.2l-6.9 6.3-.3 3z",
  x: "M3 3h5.2L21 21h-5.2zM18.6 3h2.3l-7.2 8.2-1.3-1.8zM3 21h2.3l6.4-7.3-1.3-1.8z",
  gmail: "M2 7l10 6.5L22 7v11a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1zM3.5 5h17L12 10.6z",
  googlemessages: "M5 3h14a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4.2A2 2 0 0 1 3 15V5a2 2 0 0 1 2-2zm2 5v2h10V8zm0 4v2h7v-2z",
  more: "M12 5h.01M12 12h.01M12 19h.01",
} as const;
