// A page of the UI kit's windowed list for the browser tests: 10,000 rows of unlike heights in a
// pull-to-refresh page, under a header and over a footer that scroll with them. A row's height can
// be changed by a tap (as a picture arriving would), and a pull reverses the list.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import "../../src/app/ui/theme.css";
import { ScrollPage, WindowedList } from "../../src/app/ui";

interface Row {
  id: number;
  lines: number;
}

const rows: Row[] = Array.from({ length: 10_000 }, (_, id) => ({ id, lines: 1 + ((id * 7) % 5) }));

function Page() {
  const [items, setItems] = useState(rows);
  const [grown, setGrown] = useState<ReadonlySet<number>>(new Set());
  const [pulls, setPulls] = useState(0);
  return (
    <div style={{ height: "100dvh" }}>
      <ScrollPage
        allowed
        label="Rows"
        onRefresh={async () => {
          setPulls((n) => n + 1);
          setItems((list) => [...list].reverse());
        }}
      >
        <header style={{ height: 180, background: "#dde" }}>
          Header, pulls: <span data-testid="pulls">{pulls}</span>
        </header>
        <WindowedList
          items={items}
          itemKey={(r) => r.id}
          estimatedHeight={60}
          renderItem={(r) => (
            <button
              type="button"
              data-id={r.id}
              onClick={() => setGrown((g) => new Set(g).add(r.id))}
              style={{ display: "block", width: "100%", margin: "0 0 8px", height: 24 * r.lines + (grown.has(r.id) ? 100 : 0), textAlign: "left" }}
            >
              Row {r.id}
            </button>
          )}
        />
        <footer style={{ height: 120 }}>The end</footer>
      </ScrollPage>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<Page />);
