/*
 * Draws the officials' side of service requests: the list with its chips and search, the screen
 * around it, and the home card that opens that screen. The chosen chip, the search text and the
 * hub tab live on the controller and not in component state, so the tap handlers write there and
 * the list is filtered from it at each draw. The filtered requests pass through a windowed list to
 * memoized rows, which rely on getting the changing parts of a record as separate props. The tabs
 * appear only for the role "super"; other roles see the list alone.
 */
import { memo, type ComponentType } from "react";
import type { AppController } from "../app/controller";
import { openScreen } from "../app/navigation";
import { placeName } from "../texts";
import { controllerOf } from "../app/scope";
import { lookupText, lookupTextWith } from "../texts";
import { ClampText } from "../app/ui/ClampText";
import { EmptyState, listLoadView } from "../app/ui/EmptyState";
import { listAnswered, listLoadOf } from "../app/listLoads";
import { FilterPill } from "../app/ui/FilterPill";
import { searchField } from "../app/ui/Layout";
import { ChevronIcon, LineIcon, iconPath, infoCircle, kitPaths } from "../app/ui/LineIcon";
import { PillBadge } from "../app/ui/PillBadge";
import { Pressable } from "../app/ui/Pressable";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SegmentBar, SegmentButton } from "../app/ui/Segment";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { WindowedList } from "../app/ui/WindowedList";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { isStaffOfficial } from "../posts/officialHome";
import { serviceDisplayName } from "./catalogueNames";
import { ServiceBadge } from "./serviceBadges";
import { openServiceRequest } from "./openServiceRequest";
import { filteredServiceRequests, onRequestSearchChanged, requestChipCounts, requestChipKeys } from "./requestList";
import { newServiceRequestCount } from "./serviceQuestions";
import { requestDateText, statusInfo, type ServiceRequest } from "./serviceRequestRecord";
import { ServiceStatusBadge } from "./ServiceStatusBadge";
import styles from "./Requests.module.css";
import "../app/ui/materialIconsAll";

/** A headset: the support agent of the requests card. */
const headsetPath = "M3 18v-6a9 9 0 0 1 18 0v6M21 19a2 2 0 0 1-2 2h-1v-7h3zM3 19a2 2 0 0 0 2 2h1v-7H3z";

/**
 * "all" is a chip but not a status, so it is answered here before statusInfo is asked; the accent
 * below does the same.
 */
const chipLabel = (c: AppController, key: string) => lookupText(c, key === "all" ? "all" : statusInfo(key).textKey);
const chipAccent = (key: string) => (key === "all" ? "#0D3B7A" : statusInfo(key).color);

/**
 * memo compares props one by one by identity, and a record changed in place is still the same
 * object, so request alone would leave an old status on the screen. With the copy, a status that
 * moves on from "new" makes the comparison fail and the row is drawn again. The row itself reads
 * only c and request; anything more it draws that can change in place needs a prop here too.
 */
interface RowProps {
  c: AppController;
  request: ServiceRequest;
  /** What the row is drawn from besides the record, which changes in place in sample-data mode. */
  language: string;
  status: string;
  assignee: string;
  /**
   * The time as a number, not the Date: numbers compare by value, while a Date compares by
   * identity, so one altered in place would go unnoticed.
   */
  updated: number;
  /**
   * The service's name and badge are looked up through c, which can stay the same object; a
   * replaced catalogue array is what tells the row to draw them again.
   */
  catalogue: AppController["serviceCatalogue"];
}

/** One request: its service, status, requester, place and day, what they need and who has it. */
export const ServiceRequestRow = memo(function ServiceRequestRow({ c, request }: RowProps) {
  const service = serviceDisplayName(c, request.service);
  const status = lookupText(c, statusInfo(request.status).textKey);
  // An empty name, not null, marks a request that nobody has. Its icon and text then share one
  // colour, while an assigned request has a grey icon beside darker text.
  const assigned = request.assigneeName !== "";
  const who = assigned ? "#3B4A5C" : "#B35A0E";
  return (
    <div className={styles.divided} data-request-row={request.id}>
      <Pressable onTap={() => openServiceRequest(c, request)} semanticLabel={`${service}, ${request.name}, ${status}`} className={styles.rowTap}>
        <span className={styles.row}>
          <ServiceBadge c={c} serviceKey={request.service} size={40} />
          <span className={styles.grow}>
            <span className={styles.firstLine}>
              <span style={bodyText(palette.navy, 15, { weight: 700, lineHeight: 1.3 })}>{service}</span>
              <ServiceStatusBadge c={c} status={request.status} />
            </span>
            <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.35 })}>
              {[request.name, placeName(c, request.villageName), requestDateText(c, request.createdAt)].join(" · ")}
            </span>
            {request.details !== "" && (
              <ClampText lines={2} style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })}>
                {request.details}
              </ClampText>
            )}
            <span className={styles.iconLine}>
              <LineIcon pathData={iconPath("profile")} size={14} color={assigned ? "#647182" : who} strokeWidth={2.2} />
              <span style={bodyText(who, 12.5, { weight: 600 })}>
                {assigned ? lookupTextWith(c, "svcAssignedTo", { n: request.assigneeName }) : lookupText(c, "svcUnassigned")}
              </span>
            </span>
          </span>
        </span>
      </Pressable>
    </div>
  );
});

/**
 * Keyed by id, so a row keeps its identity when a filter or a new request moves it to another
 * position. Being outside the component, the function is also the same one at each draw.
 */
const rowKey = (r: ServiceRequest) => r.id;

/** The chips with their counts, the search box, and the requests under the chosen chip. */
export function ServiceRequestList({ c }: { c: AppController }) {
  // A chip whose key is missing from this map shows 0, but only once the list is known. Until then
  // its count is null, so that an unloaded list is not mistaken for one with no requests.
  const counts = requestChipCounts(c);
  // No count before the server's list has come, nor after its first load failed.
  const known = listAnswered(c, "serviceRequests");
  const shown = filteredServiceRequests(c, c.requestStatusFilter);
  let body;
  // Unavailable is tested before empty, because a list that cannot be had may well be empty too
  // and would otherwise get the view meant for loading or for no requests.
  if (c.serviceRequestsUnavailable) {
    body = <EmptyState iconPath={kitPaths.infoMark} iconExtra={infoCircle} title={lookupText(c, "svcUnavailT")} body={lookupText(c, "svcUnavailB")} />;
  } else if (shown.length === 0) {
    // Having nothing to show can mean a load under way, a failed load, or a chip or search that
    // matches no request. listLoadView is therefore given the state of the load along with the
    // texts for an empty list and a function that starts the load. That function imports the
    // loading module only when it is called.
    body = listLoadView(c, listLoadOf(c, "serviceRequests"), { iconPath: iconPath("check"), iconColor: palette.green, title: lookupText(c, "svcEmpty"), body: lookupText(c, "svcEmptyB") }, () => void import("./serviceLoads").then((m) => m.loadServiceRequests(c)));
  } else {
    body = (
      <div className={styles.listCard}>
        <WindowedList
          items={shown}
          itemKey={rowKey}
          estimatedHeight={112}
          renderItem={(r) => <ServiceRequestRow c={c} request={r} language={c.language} status={r.status} assignee={r.assigneeName} updated={r.updatedAt.getTime()} catalogue={c.serviceCatalogue} />}
        />
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <div className={styles.chips} role="group" aria-label={lookupText(c, "svcReqs")}>
        {requestChipKeys.map((key) => (
          <FilterPill
            key={key}
            selected={c.requestStatusFilter === key}
            label={chipLabel(c, key)}
            count={known ? String(counts.get(key) ?? 0) : null}
            accent={chipAccent(key)}
            onTap={() => c.updateState((x) => (x.requestStatusFilter = key))}
          />
        ))}
      </div>
      {searchField(c.requestSearchText, (text) => onRequestSearchChanged(c, text), lookupText(c, "svcSearch"))}
      {body}
    </div>
  );
}

/**
 * "svcReqs": the requests of the official's area; for the super administrator a second tab with
 * the services catalogue (`catalogueView`, given by the route table).
 */
export function ServiceRequestsScreen({ catalogueView: Catalogue }: { catalogueView?: ComponentType }) {
  const c = controllerOf();
  const hub = c.role === "super";
  // Other roles are held to "requests" whatever serviceHubTab contains, so a "catalog" left there
  // cannot take them to a view for which they have no tabs.
  const tab = hub ? c.serviceHubTab : "requests";
  // The catalogue component is optional. If "catalog" is chosen and none was given, control falls
  // through to the requests list, still under the tabs. The catalogue is placed in the hub's own
  // layout, whereas the list below sits in a ScrollPage.
  if (tab === "catalog" && Catalogue) {
    return (
      <section data-screen-body="svcReqs" className={styles.hubScreen}>
        <div className={styles.hubTabs}>{hubTabs(c)}</div>
        <div className={styles.hubList}>
          <Catalogue />
        </div>
      </section>
    );
  }
  return (
    <section data-screen-body="svcReqs">
      <ScrollPage background={palette.page} padding="12px 16px 24px" label={lookupText(c, hub ? "scHub" : "svcReqs")}>
        {hub && <div style={{ marginBottom: 12 }}>{hubTabs(c)}</div>}
        <ServiceRequestList c={c} />
      </ScrollPage>
    </section>
  );
}

/**
 * Called as a plain function by both layouts, which wrap the same bar differently. A tap writes
 * serviceHubTab, and the next draw of ServiceRequestsScreen reads it to choose the layout. Each
 * segment's key serves as both the React key and the value written.
 */
function hubTabs(c: AppController) {
  const segment = (key: "requests" | "catalog", text: string) => (
    <SegmentButton key={key} selected={c.serviceHubTab === key} onTap={() => c.updateState((x) => (x.serviceHubTab = key))}>
      <span style={bodyText(c.serviceHubTab === key ? palette.navy : palette.slateOnLine, 14, { weight: 700 })}>{lookupText(c, text)}</span>
    </SegmentButton>
  );
  return <SegmentBar label={lookupText(c, "scHub")}>{[segment("requests", "scTabReq"), segment("catalog", "scTabList")]}</SegmentBar>;
}

/** The requests card of the officials' homes: for staff officials only, with the number of new requests. */
export function ServiceRequestsCard() {
  const c = controllerOf();
  // Anyone else gets no card at all, and the new requests are not counted for them.
  if (!isStaffOfficial(c)) return null;
  // At 0 the badge is left out and the card ends in the chevron alone; at 3 the badge carries the
  // 3.
  const fresh = newServiceRequestCount(c);
  return (
    <Pressable onTap={() => openScreen(c, "svcReqs")} semanticLabel={lookupText(c, "svcReqs")} className={styles.rowTap}>
      <SurfaceCard padding="14px 16px">
        <span className={styles.cardRow}>
          <span className={styles.tile} style={{ background: "#F1E6F7" }}>
            <LineIcon pathData={headsetPath} size={24} color="#8F4BB4" strokeWidth={2.2} />
          </span>
          <span className={styles.grow}>
            <span style={headingText(16)}>{lookupText(c, "svcReqs")}</span>
            <span style={bodyText(palette.slate, 13)}>{lookupText(c, c.role === "panchayat" ? "svcAssignedSub" : "svcReqsSub")}</span>
          </span>
          {fresh > 0 && <PillBadge text={lookupTextWith(c, "svcNewN", { n: fresh })} background="#E9791E" textColor="#FFFFFF" />}
          <ChevronIcon color={palette.slate} size={20} />
        </span>
      </SurfaceCard>
    </Pressable>
  );
}
