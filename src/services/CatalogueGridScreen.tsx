import { useLayoutEffect, useRef, useState } from "react";
import { controllerOf } from "../app/scope";
import { ScrollPage } from "../app/ui/ScrollPage";
import { bodyText, palette } from "../app/ui/theme";
import { catalogueTiles } from "./catalogue";
import { ServiceTile } from "./catalogueViews";
import styles from "./Services.module.css";
import screenStyles from "./ServiceScreens.module.css";
import "../app/ui/materialIconsAll";

/** Columns of the grid for an available width: one per 110 px, at least 3 and at most 6. */
export function gridColumns(width: number): number {
  return Math.min(6, Math.max(3, Math.floor(width / 110)));
}

/** The width the grid has, followed as the page changes size. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/**
 * "cServices" and "cBills": the shown entries of one kind as tiles in rows. A service tile opens
 * the request sheet; bills are not offered yet, which the bills screen says first.
 */
export function CatalogueGridScreen({ isBill }: { isBill: boolean }) {
  const c = controllerOf();
  const tiles = catalogueTiles(c, isBill);
  const { ref, width } = useWidth();
  const columns = gridColumns(width);
  return (
    <ScrollPage background={palette.page} padding="16px">
      {isBill && (
        <div className={screenStyles.notice} data-bills-notice="">
          <span style={bodyText("#9A4A08", 13, { weight: 600, lineHeight: 1.4 })}>
            {c.language === "te" ? "ఈ సేవలు త్వరలో అందుబాటులోకి వస్తాయి." : "These services are coming soon to the app."}
          </span>
        </div>
      )}
      <div ref={ref} className={screenStyles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-grid-columns={columns} role="list">
        {tiles.map((t, i) => (
          <div key={t.key ?? `bill-${i}`} role="listitem" className={styles.tileTap}>
            <ServiceTile c={c} look={t.look} serviceKey={t.key} />
          </div>
        ))}
      </div>
    </ScrollPage>
  );
}

export function ServicesScreen() {
  return <CatalogueGridScreen isBill={false} />;
}

export function BillsScreen() {
  return <CatalogueGridScreen isBill />;
}
