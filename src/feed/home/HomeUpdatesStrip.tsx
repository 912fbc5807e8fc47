/*
 * Lets the reader browse the home's posts by topic through coloured tiles. The posts are turned
 * into tiles, the tiles into pages, and each tile brings its own label, count, colours and tap
 * action, so the views here know nothing of categories. A single page is drawn plainly; otherwise
 * the pages go into a scrolling strip whose scroll events set the current page, which the dots
 * then show.
 */
import type { AppController } from "../../app/controller";
import { countedText, lookupText } from "../../texts";
import { PageDots } from "../../app/ui/PageDots";
import { Pressable } from "../../app/ui/Pressable";
import { usePagedScroll } from "../../app/ui/usePagedScroll";
import { LineIcon } from "../../app/ui/LineIcon";
import { bodyText } from "../../app/ui/theme";
import type { PostRecord } from "../../server/records/post";
import { NetPicture } from "../pictures/Pictures";
import { categoryTiles, tilePages, type CategoryTile } from "./categoryTiles";
import styles from "./Home.module.css";

function TileIcon({ tile }: { tile: CategoryTile }) {
  // The line icon is built first because it has two uses: it is the icon of a tile without a
  // picture address, and the fallback handed to the picture of a tile that has one.
  const line = <LineIcon pathData={tile.iconPath} size={19} color="#FFFFFF" strokeWidth={2.2} />;
  // The decode width is 38 CSS pixels in device pixels: a ratio of 2.625 gives 99.75, rounded to
  // 100. Where the ratio is missing or 0, it counts as 1 and the width is 38.
  return (
    <span className={styles.tileCircle} style={{ background: tile.accent }} aria-hidden="true">
      {tile.iconUrl ? <NetPicture url={tile.iconUrl} decodeWidth={Math.round(38 * (globalThis.devicePixelRatio || 1))} fallback={line} /> : line}
    </span>
  );
}

function CategoryTileView({ c, tile }: { c: AppController; tile: CategoryTile }) {
  return (
    <Pressable onTap={tile.onTap} className={styles.tileTap}>
      <span className={styles.tile} style={{ background: tile.tint }} data-tile={tile.key}>
        <TileIcon tile={tile} />
        <span className={styles.tileText}>
          <span className={styles.tileLabel} style={bodyText("#0A2550", 14, { weight: 700, lineHeight: 1.3 })}>
            {tile.label}
          </span>
          <span style={bodyText("#3B4A5C", 12)}>{countedText(c, "homeUpdatesN", tile.count)}</span>
        </span>
      </span>
    </Pressable>
  );
}

function TilePage({ c, tiles }: { c: AppController; tiles: CategoryTile[] }) {
  return (
    <div className={styles.tilePage}>
      {tiles.map((t) => (
        <CategoryTileView key={t.key} c={c} tile={t} />
      ))}
    </div>
  );
}

/** "Browse by topic": a tile per category that is on, and the saved posts, four to a page. */
export function HomeUpdatesStrip({ c, posts }: { c: AppController; posts: readonly PostRecord[] }) {
  const pages = tilePages(categoryTiles(c, posts));
  // This hook has to stay above the early return: the number of pages can change between draws,
  // and React needs the same hooks to run each time.
  const { ref, page, onScroll } = usePagedScroll<HTMLDivElement>();
  if (pages.length === 1) return <TilePage c={c} tiles={pages[0]} />;
  // The tab stop lets keyboard users focus the strip and scroll it, and the region's label tells
  // them what they have reached. Pages are keyed by position, the tiles in them by their own keys.
  return (
    <div>
      <div ref={ref} className={styles.tileStrip} onScroll={onScroll} data-tile-pages={pages.length} tabIndex={0} role="region" aria-label={lookupText(c, "browseTopic")}>
        {pages.map((tiles, i) => (
          <div key={i} className={styles.tileStripPage}>
            <TilePage c={c} tiles={tiles} />
          </div>
        ))}
      </div>
      <PageDots count={pages.length} current={page} className={styles.tileDots} />
    </div>
  );
}
