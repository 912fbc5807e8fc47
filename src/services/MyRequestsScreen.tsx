/*
 * Lists the service requests of this user and lets an open one be cancelled through a dialog. On
 * each render the screen asks ownServiceRequests for the list: an empty one gives a view that
 * leads back home, a filled one goes to a windowed list that draws a memoized card per record. A
 * card's cancel button opens the confirmation, and only its confirm step calls
 * cancelMyServiceRequest. Since a record can change without becoming a new object, the screen also
 * passes cards the changing values as separate props.
 */
import { memo } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { switchTab } from "../app/navigation";
import { openDialog } from "../app/overlays/dialog";
import { lookupText, lookupTextWith } from "../texts";
import { AppButton, buttonStyles } from "../app/ui/AppButton";
import { ClampText } from "../app/ui/ClampText";
import { EmptyState } from "../app/ui/EmptyState";
import { LabeledNote } from "../app/ui/Notes";
import { ScrollPage } from "../app/ui/ScrollPage";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { WindowedList } from "../app/ui/WindowedList";
import { bodyText, palette } from "../app/ui/theme";
import { reportError } from "../server/api";
import { findCatalogueEntry, serviceDisplayName } from "./catalogueNames";
import { IconBadge, entryLook } from "./serviceBadges";
import { cancelMyServiceRequest } from "./myRequests";
import { ownServiceRequests } from "./serviceQuestions";
import { openStatuses, requestDateText, requestReference, type ServiceRequest } from "./serviceRequestRecord";
import { ServiceStatusBadge } from "./ServiceStatusBadge";
import styles from "./ServiceScreens.module.css";
import "../app/ui/materialIconsAll";

/** A speech bubble with three dots. */
const emptyIcon = "M21 15a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zM8 10h.01M12 10h.01M16 10h.01";

/** Asks before a request is cancelled, with an optional reason. */
export function confirmCancelRequest(c: AppController, request: ServiceRequest): void {
  // Opening the dialog changes nothing yet. The reason is optional, so the confirm step must be
  // ready for one that was left blank.
  openDialog(c, {
    title: lookupText(c, "svcCancelT"),
    body: lookupText(c, "svcCancelB"),
    confirmLabel: lookupText(c, "svcCancelBtn"),
    accent: palette.red,
    hasInput: true,
    inputOptional: true,
    singleLine: true,
    inputLabel: lookupText(c, "svcCancelReason"),
    inputHint: lookupText(c, "svcCancelHint"),
    // The callback starts the cancellation and does not wait for it. The catch is needed because
    // nobody else holds this promise: without it a failure would be an unhandled rejection.
    onConfirm: (reason) => void cancelMyServiceRequest(c, request, reason).catch((e: unknown) => reportError(e, "cancelling a service request")),
  });
}

/**
 * The last four props are never read by RequestCard, which takes only c and request. They exist
 * for memo's comparison, so removing them as unused would leave old cards on the screen.
 */
interface CardProps {
  c: AppController;
  request: ServiceRequest;
  /** What the card is drawn from besides the record, which changes in place in sample-data mode. */
  language: string;
  /**
   * When a record moves to another status in place, request still compares equal. This differing
   * string is what redraws the badge and decides anew whether the cancel button is shown.
   */
  status: string;
  note: string;
  /**
   * Compared by reference: a replaced catalogue redraws the card, one altered in place does not do
   * so by itself.
   */
  catalogue: AppController["serviceCatalogue"];
}

/**
 * memo compares props shallowly, so a field newly drawn here that can change in place needs its
 * own prop as well.
 */
const RequestCard = memo(function RequestCard({ c, request }: CardProps) {
  const entry = findCatalogueEntry(c, request.service);
  const look = entryLook(entry);
  return (
    <SurfaceCard padding="14px 16px" margin="0 0 12px">
      <article className={styles.requestCard} data-request={request.id} data-status={request.status}>
        <div className={styles.requestHead}>
          <IconBadge icon={look.icon} foreground={look.foreground} background={look.background} size={40} />
          <div className={styles.grow}>
            <ClampText as="h2" lines={2} style={bodyText("#0A2550", 15, { weight: 700, lineHeight: 1.3 })}>
              {serviceDisplayName(c, request.service)}
            </ClampText>
            <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.35 })}>
              {`${lookupTextWith(c, "svcRef", { r: requestReference(request) })} · ${requestDateText(c, request.createdAt)}`}
            </span>
          </div>
          <ServiceStatusBadge c={c} status={request.status} />
        </div>
        {request.details !== "" && (
          <ClampText lines={3} style={bodyText(palette.body, 14, { lineHeight: 1.45 })}>
            {request.details}
          </ClampText>
        )}
        {request.note !== "" && <LabeledNote label={lookupText(c, "svcFromOfficials")} text={request.note} />}
        {openStatuses.has(request.status) && (
          <div className={styles.cancelRow}>
            <AppButton label={lookupText(c, "svcCancelBtn")} {...buttonStyles.dangerOutlined} minHeight={40} fontSize={14} padding="0 16px" onTap={() => confirmCancelRequest(c, request)} />
          </div>
        )}
      </article>
    </SurfaceCard>
  );
});

/**
 * Keying by id rather than by position keeps a card with its request when the list gains or loses
 * entries.
 */
const requestKey = (r: ServiceRequest) => r.id;

/**
 * "cMyReqs": the requests sent from this phone, each with its service, number, date, status,
 * description and the officials' latest note, and a cancel button while it is still open. While a
 * load runs and after one failed it shows the list it has.
 */
export function MyRequestsScreen() {
  const c = controllerOf();
  const requests = ownServiceRequests(c);
  // The load state is not consulted, so this view also appears when a load is still running or has
  // failed and there is nothing to show.
  if (requests.length === 0)
    return (
      <ScrollPage background={palette.page} padding="16px" label={lookupText(c, "cMyReqs")}>
        <EmptyState
          iconPath={emptyIcon}
          iconColor={palette.brand}
          circleColor={palette.lightBlue}
          title={lookupText(c, "cMyReqsEmptyT")}
          body={lookupText(c, "cMyReqsEmptyB")}
          actionLabel={lookupText(c, "home")}
          onAction={() => switchTab(c, "cHome")}
        />
      </ScrollPage>
    );
  // renderItem reads the status and note when it runs, so a change made in place reaches a card
  // only once the list is rendered again.
  return (
    <ScrollPage background={palette.page} padding="16px" label={lookupText(c, "cMyReqs")}>
      <WindowedList
        items={requests}
        itemKey={requestKey}
        estimatedHeight={170}
        renderItem={(r) => <RequestCard c={c} request={r} language={c.language} status={r.status} note={r.note} catalogue={c.serviceCatalogue} />}
      />
    </ScrollPage>
  );
}
