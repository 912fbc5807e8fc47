/*
 * Shows an official a single service request and offers the changes that official may make to it.
 * The screen reads the current request from the controller and hands it to the progress track, the
 * status card, the assignee block and the history, none of which keeps state of its own.
 * Permissions, possible targets and the mark of a running change come from requestHandling. A new
 * status goes through a confirmation first, while a new assignee is sent at once. Loading the
 * module also registers the header title for this screen.
 */
import type { ReactNode } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { lookupText, lookupTextWith, placeName } from "../texts";
import { FilterPill } from "../app/ui/FilterPill";
import { SectionLabel } from "../app/ui/Headings";
import { LineIcon, kitPaths } from "../app/ui/LineIcon";
import { PillBadge } from "../app/ui/PillBadge";
import { Pressable } from "../app/ui/Pressable";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SelectField } from "../app/ui/SelectField";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { dialPhone, sendEmail } from "../feed/links";
import { reportError } from "../server/api";
import { serviceDisplayName } from "./catalogueNames";
import { ServiceBadge } from "./serviceBadges";
import {
  assigneeChoices,
  canAssignRequest,
  canSetRequestStatus,
  confirmStatusChange,
  readOnlyNote,
  requestChangeInFlight,
  requestTrack,
  statusOrder,
  statusTargets,
  trackSteps,
  updateServiceRequest,
} from "./requestHandling";
import { currentServiceRequest } from "./serviceQuestions";
import { noStatusColor, requestDateText, requestReference, statusInfo, type ServiceRequest, type ServiceRequestEvent } from "./serviceRequestRecord";
import styles from "./Requests.module.css";
import { addScreenSteps } from "../app/featureSteps";
import "../app/ui/materialIconsAll";

// The header names the request's service: the title comes with this screen's code.
addScreenSteps(["svcReq"], {
  title: (c) => {
    // The request is looked up at each call instead of being captured, so the title follows
    // whichever request is current. With none, the title is empty, to match the blank body below.
    const request = currentServiceRequest(c);
    return request ? serviceDisplayName(c, request.service) : "";
  },
});

/** An eye: what the official may only look at. */
const eyePath = "M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z";
const crossPath = "M7 7l10 10M17 7 7 17";

/**
 * The track, the badge, the pills and the history all take their wording from here, so a status
 * reads the same everywhere on the screen.
 */
const statusText = (c: AppController, status: string) => lookupText(c, statusInfo(status).textKey);

/** The progress track of the four steps; a rejected or cancelled request shows a cross where it stopped. */
export function ServiceRequestStatusPanel({ c, request }: { c: AppController; request: ServiceRequest }) {
  // reached is the index of the last step done, failing the index of the step that gets the cross.
  // If reached were 1 and failing 2, steps 0 and 1 would be green with ticks, step 2 would have
  // the accent colour and a cross, and step 3 would stay grey.
  const track = requestTrack(request);
  const steps: ReactNode[] = [];
  trackSteps.forEach((step, j) => {
    // Failing is tested first and excludes done, so a step that is both at or below reached and
    // failing shows the cross, not a tick.
    const failing = track.failing === j;
    const done = !failing && j <= track.reached;
    // The non-null assertion does nothing at run time: requestTrack has to supply an accent
    // whenever failing is the index of a step.
    const color = failing ? track.accent! : done ? "#1F8A3B" : "#CFD8E3";
    // The connector is pushed before its step and shares its colour, so the line leading into a
    // step is filled together with it. Step 0 has none: four steps give three connectors and seven
    // spans.
    if (j > 0) steps.push(<span key={`line${j}`} className={styles.connector} style={{ background: color }} aria-hidden="true" />);
    // This affects only the label: the step at reached is bolder and darker. A failing step at
    // that index keeps the bold weight but takes the accent colour.
    const current = j === track.reached;
    steps.push(
      <span key={step} className={styles.step} data-step={step} data-step-state={failing ? "failed" : done ? "done" : "open"}>
        <span className={styles.circle} style={{ background: failing || done ? color : "#FFFFFF", border: `2px solid ${color}` }}>
          {failing ? <LineIcon pathData={crossPath} size={14} color="#FFFFFF" strokeWidth={3} /> : done ? <LineIcon pathData={kitPaths.tick} size={14} color="#FFFFFF" strokeWidth={3} /> : null}
        </span>
        <span className={styles.stepLabel} style={bodyText(failing ? track.accent! : current ? "#0A2550" : "#647182", 11, { weight: current ? 800 : 600, lineHeight: 1.25 })}>
          {failing ? statusText(c, request.status) : statusText(c, step)}
        </span>
      </span>,
    );
  });
  // With role img the track is announced as one image named by the current status, instead of as a
  // row of separate step labels.
  return (
    <SurfaceCard padding="14px 12px">
      <div className={styles.track} role="img" aria-label={statusText(c, request.status)}>
        {steps}
      </div>
    </SurfaceCard>
  );
}

/** One line of the requester's details: the label over the value, with an action at the right. */
function requestFieldRow(label: string, value: string, action?: { text: string; run: () => void }) {
  // The label doubles as the React key because the rows are collected in an array, so two rows of
  // one request must not share a label. The action's spoken name includes the value, which tells a
  // listener what it will act on.
  return (
    <div className={styles.field} key={label}>
      <div className={styles.grow}>
        <span style={bodyText(palette.slate, 12)}>{label}</span>
        <span className={styles.fieldValue} style={bodyText(palette.ink, 15)}>
          {value}
        </span>
      </div>
      {action && (
        <Pressable onTap={action.run} semanticLabel={`${action.text} ${value}`} className={styles.fieldAction}>
          <span style={bodyText(palette.brand, 14, { weight: 700 })}>{action.text}</span>
        </Pressable>
      )}
    </div>
  );
}

/** One line of the history: a dot in the status colour, what changed, the note, when and by whom. */
function requestHistoryRow(c: AppController, event: ServiceRequestEvent, key: string) {
  // An event may carry a status, an assignee, both or neither. Both are joined with a dot between
  // them; with neither the array is empty and the bold line is left out.
  const what = [event.status ? statusText(c, event.status) : null, event.assigneeName ? lookupTextWith(c, "svcAssignedTo", { n: event.assigneeName }) : null].filter((s): s is string => s !== null);
  // The date is always present, so this line is never empty; only the author part can drop out.
  const when = [requestDateText(c, event.at), event.by ? lookupTextWith(c, "svcBy", { n: event.by }) : null].filter((s): s is string => s !== null);
  return (
    <div className={styles.history} key={key}>
      <span className={styles.dot} style={{ background: event.status ? statusInfo(event.status).color : noStatusColor }} />
      <div className={styles.grow}>
        {what.length > 0 && <span style={bodyText(palette.navy, 14, { weight: 700 })}>{what.join(" · ")}</span>}
        {event.note !== "" && <span style={bodyText(palette.body, 14, { lineHeight: 1.4 })}>{event.note}</span>}
        <span style={bodyText(palette.slate, 12)}>{when.join(" · ")}</span>
      </div>
    </div>
  );
}

/**
 * Takes a promise that is already running and reports its failure, for tap handlers that cannot
 * wait for a result.
 */
const logged = (p: Promise<unknown>) => void p.catch((e: unknown) => reportError(e, "service request"));

function StatusCard({ c, request }: { c: AppController; request: ServiceRequest }) {
  const s = statusInfo(request.status);
  const cancelled = request.status === "cancelled";
  // A cancelled request offers no further status here, even if canSetRequestStatus would allow
  // one.
  const maySet = !cancelled && canSetRequestStatus(c, request);
  // While a change to this request is running the pills stay visible but get a null onTap, so a
  // second change cannot be started from them.
  const busy = requestChangeInFlight(c, request);
  // Null means there is nothing to explain. The note is shown independently of maySet, so the two
  // do not exclude each other here.
  const readOnly = readOnlyNote(c, request);
  // Filtering statusOrder by these targets, rather than mapping the targets, fixes the order of
  // the pills whatever order statusTargets returns. A target absent from statusOrder would get no
  // pill, and the current status is dropped.
  const targets = statusTargets(c, request);
  return (
    <SurfaceCard padding="14px 16px">
      <div className={styles.statusCard}>
        <div className={styles.iconLine}>
          <span style={bodyText(palette.slate, 13, { weight: 600 })}>{lookupText(c, "svcCurrent")}</span>
          <PillBadge text={statusText(c, request.status)} background={s.badgeBackground} textColor={s.badgeText} />
        </div>
        {request.note !== "" && <span style={bodyText(palette.body, 14, { lineHeight: 1.45 })}>{lookupTextWith(c, "svcNoteSees", { n: request.note })}</span>}
        {readOnly !== null && (
          <div className={styles.readOnly} data-read-only>
            <LineIcon pathData={eyePath} size={18} color={palette.slate} strokeWidth={2} />
            <span style={bodyText(palette.body, 13.5, { lineHeight: 1.4 })}>{readOnly}</span>
          </div>
        )}
        {maySet && (
          <>
            <span style={bodyText(palette.slate, 13, { weight: 600 })}>{lookupText(c, "svcChangeTo")}</span>
            <div className={styles.targets} aria-busy={busy}>
              {statusOrder
                .filter((t) => targets.includes(t) && t !== request.status)
                .map((t) => (
                  <FilterPill key={t} selected={false} label={statusText(c, t)} accent={statusInfo(t).color} onTap={busy ? null : () => confirmStatusChange(c, request, t)} />
                ))}
            </div>
          </>
        )}
      </div>
    </SurfaceCard>
  );
}

function AssigneeBlock({ c, request }: { c: AppController; request: ServiceRequest }) {
  // Without the right to assign, or once the request is cancelled, the block falls through to a
  // plain card with the name.
  if (canAssignRequest(c, request) && request.status !== "cancelled") {
    const options = assigneeChoices(c, request).map((o) => ({ value: o.id, label: o.label }));
    // Turning pointer events off stops mouse and touch but not the keyboard, which is why
    // onChanged tests busy again.
    const busy = requestChangeInFlight(c, request);
    return (
      <div aria-busy={busy} style={busy ? { opacity: 0.6, pointerEvents: "none" } : undefined} data-assignee-select>
        <SelectField
          selected={request.assigneeId ?? ""}
          options={options}
          semanticLabel={lookupText(c, "svcAssignTo")}
          language={c.language}
          placeholder={lookupText(c, "svcChooseAssignee")}
          emptyText={lookupText(c, "svcNoAssignees")}
          onChanged={(id) => {
            // An unassigned request counts as the empty id, the same value the field shows as
            // selected. Picking the present choice again therefore sends nothing.
            if (busy || id === (request.assigneeId ?? "")) return;
            // Only the assignee is passed, with no confirmation step. The field's selection comes
            // from the record, so it moves when the record does, not on the tap itself.
            logged(updateServiceRequest(c, request, { assigneeId: id }));
          }}
        />
      </div>
    );
  }
  // The || operator, unlike ??, also replaces an empty name with the text for an unassigned
  // request.
  return (
    <SurfaceCard padding="12px 16px">
      <span style={bodyText(palette.ink, 15)}>{request.assigneeName || lookupText(c, "svcUnassigned")}</span>
    </SurfaceCard>
  );
}

/** "svcReq": one request with its progress, status, requester, assignee and history, and the changes the official may make. */
export function ServiceRequestScreen() {
  const c = controllerOf();
  const request = currentServiceRequest(c);
  // The empty section keeps the screen's marker in the page when no request is current, and the
  // code below can rely on having one.
  if (!request) return <section data-screen-body="svcReq" />;
  // Runs from the smallest area to the largest. Empty names are removed before joining so that no
  // stray comma is left: an empty village with mandal M and district D gives "M, D", each passed
  // through placeName.
  const place = [request.villageName, request.mandalName, request.districtName].filter((n) => n !== "").map((n) => placeName(c, n)).join(", ");
  const fields = [requestFieldRow(lookupText(c, "svcFName"), request.name)];
  // The +91 is added for display only; dialPhone receives the number as the record holds it.
  if (request.phone !== "") fields.push(requestFieldRow(lookupText(c, "svcFPhone"), `+91 ${request.phone}`, { text: lookupText(c, "svcCall"), run: () => logged(dialPhone(c, request.phone)) }));
  if (request.email !== "") fields.push(requestFieldRow(lookupText(c, "svcFEmail"), request.email, { text: lookupText(c, "svcEmail"), run: () => logged(sendEmail(c, request.email)) }));
  if (request.address !== "") fields.push(requestFieldRow(lookupText(c, "svcAddressLbl"), request.address));
  // Name and place are added unconditionally, while phone, email, address and details get a row
  // only when they are not empty.
  fields.push(requestFieldRow(lookupText(c, "svcPlaceLbl"), place));
  if (request.details !== "") fields.push(requestFieldRow(lookupText(c, "svcNeedLbl"), request.details));
  // This entry is built for display and is not added to the record's history. With a null status
  // and no assignee it shows no bold line and gets the neutral dot, leaving the note, the date and
  // the requester.
  const created: ServiceRequestEvent = { at: request.createdAt, status: null, assigneeName: null, assigneeId: null, note: lookupText(c, "svcCreated"), by: request.name };
  // reverse works in place, so the copy keeps the record's own history from being flipped at every
  // render. With events stored oldest first this puts the newest on top, and the created row
  // follows last.
  const history = [...request.history].reverse();
  return (
    <section data-screen-body="svcReq" data-request={request.id} data-status={request.status}>
      <ScrollPage background={palette.page} padding="16px 16px 32px" label={serviceDisplayName(c, request.service)}>
        <div className={styles.page}>
          <div className={styles.head}>
            <ServiceBadge c={c} serviceKey={request.service} size={44} />
            <div className={styles.grow}>
              <h2 style={{ ...headingText(18), margin: 0 }}>{serviceDisplayName(c, request.service)}</h2>
              <span style={bodyText(palette.slate, 13)}>{`${lookupTextWith(c, "svcRef", { r: requestReference(request) })} · ${requestDateText(c, request.createdAt)}`}</span>
            </div>
          </div>
          <ServiceRequestStatusPanel c={c} request={request} />
          <StatusCard c={c} request={request} />
          <div className={styles.section}>
            <SectionLabel text={lookupText(c, "svcCitizen")} />
            <SurfaceCard padding="4px 0">{fields}</SurfaceCard>
          </div>
          <div className={styles.section}>
            <SectionLabel text={lookupText(c, "svcAssignTo")} />
            <AssigneeBlock c={c} request={request} />
          </div>
          <div className={styles.section}>
            <SectionLabel text={lookupText(c, "svcHistory")} />
            <SurfaceCard padding="4px 0">
              {history.map((e, i) => requestHistoryRow(c, e, `h${i}`))}
              {requestHistoryRow(c, created, "created")}
            </SurfaceCard>
          </div>
        </div>
      </ScrollPage>
    </section>
  );
}
