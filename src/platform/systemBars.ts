/** The phone's status and navigation bars. */
export interface SystemBars {
  /** Draws the app under the bars (edge to edge). */
  setEdgeToEdge(): Promise<void>;
  /** The bar colour for the current screen. */
  setColor(color: string): void;
}

function themeMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  return meta;
}

export const browserSystemBars: SystemBars = {
  async setEdgeToEdge() {
    // The page already asks for viewport-fit=cover; the safe-area insets pad the content.
    const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (viewport && !viewport.content.includes("viewport-fit=cover")) viewport.content += ", viewport-fit=cover";
  },
  setColor(color) {
    themeMeta().content = color;
  },
};

export class MemorySystemBars implements SystemBars {
  edgeToEdge = false;
  color: string | null = null;
  async setEdgeToEdge() {
    this.edgeToEdge = true;
  }
  setColor(color: string) {
    this.color = color;
  }
}
