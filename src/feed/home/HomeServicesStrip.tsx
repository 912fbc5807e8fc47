/*
 * Puts the service catalogue on the home as up to two headed strips. The catalogue is asked twice,
 * with false for the services and true for the bills, and a list that is not empty goes to Strip,
 * which draws one tile per entry. The exported check makes the same two calls, so the home can
 * leave out the whole section, wrapper included, when both lists are empty.
 */
import type { AppController } from "../../app/controller";
import { openScreen } from "../../app/navigation";
import { lookupText } from "../../texts";
import { SectionHeader } from "../../app/ui/SectionHeader";
import { catalogueTiles, type CatalogueTile } from "../../services/catalogue";
import { ServiceTile } from "../../services/catalogueViews";
import styles from "../../services/Services.module.css";

function Strip({ c, tiles, label }: { c: AppController; tiles: readonly CatalogueTile[]; label: string }) {
  // A tile may come without a key; it then takes one from its position, so a keyless third tile
  // becomes "bill-2". The explicit roles make the plain divs a named list for screen readers.
  return (
    <div className={styles.strip} role="list" aria-label={label}>
      {tiles.map((t, i) => (
        <div key={t.key ?? `bill-${i}`} role="listitem" className={styles.stripTile}>
          <ServiceTile c={c} look={t.look} serviceKey={t.key} />
        </div>
      ))}
    </div>
  );
}

/**
 * The home's strips of services and of bills, each with its "See all"; a kind with nothing shown
 * has no strip.
 */
export function HomeServicesStrip({ c }: { c: AppController }) {
  const services = catalogueTiles(c, false);
  const bills = catalogueTiles(c, true);
  const te = c.language === "te";
  // Each title is used twice, as the visible header and as the accessible name of its strip, so
  // the two cannot drift apart.
  const servicesTitle = te ? "సేవలు" : "Services";
  const billsTitle = te ? "బిల్లులు & రీఛార్జ్లు" : "Bills & Recharges";
  return (
    <div className={styles.strips}>
      {services.length > 0 && (
        <div data-strip="services">
          <SectionHeader title={servicesTitle} subtitle={lookupText(c, "svcTapReq")} actionLabel={lookupText(c, "seeAll")} onAction={() => openScreen(c, "cServices")} padding="0 16px 10px" />
          <Strip c={c} tiles={services} label={servicesTitle} />
        </div>
      )}
      {bills.length > 0 && (
        <div data-strip="bills">
          <SectionHeader
            title={billsTitle}
            subtitle={te ? "త్వరలో" : "Coming soon"}
            subtitleColor="#9A4A08"
            actionLabel={lookupText(c, "seeAll")}
            onAction={() => openScreen(c, "cBills")}
            padding="0 16px 10px"
          />
          <Strip c={c} tiles={bills} label={billsTitle} />
        </div>
      )}
    </div>
  );
}

/** Whether the strips have anything to show. */
export const hasServiceStrips = (c: AppController) => catalogueTiles(c, false).length > 0 || catalogueTiles(c, true).length > 0;
