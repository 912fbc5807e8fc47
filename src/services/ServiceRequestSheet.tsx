/*
 * Draws the bottom sheet in which a citizen asks for one service, and picks its body: the
 * thank-you after a send, the form, or the way to choose a village. What is typed is held in React
 * state and reaches the sending code through callbacks, so that code can read the fields, mark the
 * form as tried, switch to the thank-you or close the sheet without knowing the component. Whether
 * a sheet is wanted is not decided here: closing clears requestSheetService on the controller, and
 * the buttons that lead elsewhere do that before they navigate.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { openScreen } from "../app/navigation";
import { lookupText, lookupTextWith, placeName } from "../texts";
import { AppButton, buttonStyles } from "../app/ui/AppButton";
import { FieldLabel } from "../app/ui/Headings";
import { InputBox, digitsOnly, lengthLimit } from "../app/ui/InputBox";
import { LineIcon, iconPath } from "../app/ui/LineIcon";
import { PrivacyNote } from "../app/ui/Notes";
import { Pressable } from "../app/ui/Pressable";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { openLocationPicker } from "../accounts/locationPicker";
import { reportError } from "../server/api";
import { serviceDisplayName } from "./catalogueNames";
import { MaterialIcon } from "./catalogueViews";
import { ServiceBadge } from "./serviceBadges";
import { currentServiceRequest } from "./serviceQuestions";
import { requestReference } from "./serviceRequestRecord";
import { failingRequestFields, sendServiceRequestForm, type RequestField, type RequestFormValues } from "./requestForm";
import styles from "./ServiceScreens.module.css";
import "../app/ui/materialIconsAll";

/**
 * One object shared by every sheet as its starting value. It must never be written to; the field
 * handlers copy it instead.
 */
const emptyForm: RequestFormValues = { name: "", phone: "", email: "", address: "", details: "" };

/** Closes the request sheet. */
export function closeRequestSheet(c: AppController): void {
  // No service key means no sheet, so there is no separate open flag to keep in step with it.
  c.updateState((x) => (x.requestSheetService = null));
}

/** Telugu in Telugu, English otherwise: the sheet's own few fixed texts. */
const inLanguage = (c: AppController, te: string, en: string) => (c.language === "te" ? te : en);

/**
 * The imported RequestField is a type and this is a component, so both can go by one name: JSX
 * uses this one, Set<RequestField> the type. The message under the field and the error state of
 * the input are separate, so callers pass the same failing.has(...) result to both.
 */
function RequestField({ label, required, error, errorText, children }: { label: string; required: boolean; error: boolean; errorText: string; children: ReactNode }) {
  return (
    <div className={styles.field}>
      <FieldLabel text={label} required={required} />
      {children}
      {error && <div style={bodyText(palette.red, 13, { weight: 600, lineHeight: 1.4 })}>{errorText}</div>}
    </div>
  );
}

/** The thank-you: the request's number, the way to the own requests, and done. */
function ThanksBody({ c, name }: { c: AppController; name: string }) {
  // The request is looked up at each draw, not handed over by the form. When none is found the
  // reference is an empty text and the thank-you still appears.
  const request = currentServiceRequest(c);
  const text = lookupTextWith(c, "svcSentB", { n: name, v: placeName(c, c.place.village ?? ""), r: request ? requestReference(request) : "" });
  return (
    <>
      <div className={styles.success} role="status" data-request-sent="">
        <MaterialIcon name="check_circle" size={24} color={palette.green} />
        <span style={bodyText("#1D6B2F", 15, { weight: 600, lineHeight: 1.45 })}>{text}</span>
      </div>
      <AppButton
        label={lookupText(c, "svcTrack")}
        {...buttonStyles.primary}
        fullWidth
        onTap={() => {
          closeRequestSheet(c);
          openScreen(c, "cMyReqs");
        }}
      />
      <AppButton label={inLanguage(c, "సరే", "Done")} {...buttonStyles.outlined} fullWidth onTap={() => closeRequestSheet(c)} />
    </>
  );
}

/** Without a village a request has nobody to go to: the way to choose one. */
function ChooseVillageBody({ c }: { c: AppController }) {
  return (
    <>
      <p style={{ ...bodyText(palette.body, 15, { lineHeight: 1.45 }), margin: 0 }}>{lookupText(c, "svcChooseVillage")}</p>
      <AppButton
        label={lookupText(c, "svcPickVillage")}
        {...buttonStyles.primary}
        fullWidth
        onTap={() => {
          closeRequestSheet(c);
          openLocationPicker(c);
        }}
      />
    </>
  );
}

/**
 * The service request form as a bottom sheet, for one service. What is typed lives here and goes
 * with the sheet; from the first submit on every failing check shows its error and follows the
 * typing. After a send the sheet thanks the citizen.
 */
export function ServiceRequestSheet({ serviceKey }: { serviceKey: string }) {
  const c = controllerOf();
  const [form, setForm] = useState<RequestFormValues>(emptyForm);
  // Stays false until the sending code calls markTried, so a fresh form does not open with an
  // error under each required field. Nothing here sets it back.
  const [tried, setTried] = useState(false);
  const [sent, setSent] = useState(false);
  const formRef = useRef<HTMLFormElement>(null);
  // The callbacks given out by submit may run after later draws, when a closure over form would
  // still hold the values of the draw that made it. This ref is rewritten at each draw, so
  // values() gives the newest drawn text: the full 9876543210, not the 98765 of an earlier draw.
  const latest = useRef(form);
  latest.current = form;
  const open = useRef(true);
  // The flag is set again on mounting because React's strict mode, in development, runs an effect,
  // its cleanup and the effect once more. With useRef(true) alone the flag would then stay false
  // on a sheet that is still showing.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Worked out anew at each draw from the current text, so an error disappears as soon as its
  // field passes and there is no stored error list to update.
  const failing = tried ? failingRequestFields(form) : new Set<RequestField>();
  // set("phone") makes the change handler of that one field. It starts from the newest state f, so
  // when several fields change before the next draw, as autofill can cause, each keeps its text;
  // spreading form instead would lose all but the last.
  const set = (field: keyof RequestFormValues) => (text: string) => setForm((f) => ({ ...f, [field]: text }));
  const serviceName = serviceDisplayName(c, serviceKey);
  // When no name comes out of this, the form leaves out the line saying where the request goes,
  // instead of showing it with a gap.
  const village = placeName(c, c.place.village ?? "");

  // The event is optional because there are two ways in: the form's own submit event, and the
  // direct call the button falls back to.
  const submit = (e?: FormEvent) => {
    // The form has method "post" and an empty action, so without this the browser would post it to
    // the current page and load that page anew, losing the sheet's state.
    e?.preventDefault();
    // The checks and the order of the steps belong to sendServiceRequestForm; the sheet only
    // supplies what it may need. A rejected promise ends in reportError and does not go unhandled.
    sendServiceRequestForm(c, {
      service: serviceKey,
      values: () => latest.current,
      markTried: () => setTried(true),
      blurFields: () => {
        // Only an element inside this form loses the focus; one elsewhere on the page keeps it.
        // The instanceof test is needed because activeElement can be null or a plain Element,
        // whose type has no blur.
        const el = document.activeElement;
        if (el instanceof HTMLElement && formRef.current?.contains(el)) el.blur();
      },
      // Read from a ref at the moment of the call, so an answer that arrives after the sheet has
      // gone can be told from one that arrives while it is showing.
      isOpen: () => open.current,
      showThanks: () => setSent(true),
      close: () => closeRequestSheet(c),
    }).catch((err: unknown) => reportError(err, "sending a service request"));
  };

  let body: ReactNode;
  // The order of the cases matters: sent comes first, so the thank-you stays even if the village
  // changes afterwards. A village is demanded only when there is a server. Without apiClient the
  // form shows whatever villageId is; with one, villageId 7 gives the form and null gives the
  // village chooser.
  if (sent) body = <ThanksBody c={c} name={form.name.trim()} />;
  else if (!c.apiClient || c.villageId !== null)
    body = (
      <form ref={formRef} className={styles.form} method="post" action="" noValidate onSubmit={submit} data-form="serviceRequest">
        <RequestField label={inLanguage(c, "పేరు", "Name")} required error={failing.has("name")} errorText={inLanguage(c, "మీ పేరు రాయండి", "Enter your name")}>
          <InputBox
            initialText={form.name}
            onChanged={set("name")}
            hint={inLanguage(c, "మీ పూర్తి పేరు", "Your full name")}
            semanticLabel={inLanguage(c, "పేరు", "Name")}
            autofillHints={["name"]}
            inputAction="next"
            inputFormatters={[lengthLimit(100)]}
            fontSize={16}
            error={failing.has("name")}
          />
        </RequestField>
        <RequestField
          label={inLanguage(c, "ఫోన్ నంబర్", "Phone number")}
          required
          error={failing.has("phone")}
          errorText={inLanguage(c, "10 అంకెల మొబైల్ నంబర్ ఇవ్వండి", "Enter a 10-digit mobile number")}
        >
          <InputBox
            initialText={form.phone}
            onChanged={set("phone")}
            hint="98765 43210"
            semanticLabel={inLanguage(c, "ఫోన్ నంబర్", "Phone number")}
            keyboardType="phone"
            autofillHints={["telephoneNumberNational"]}
            inputAction="next"
            inputFormatters={[digitsOnly, lengthLimit(10)]}
            maxLength={10}
            fontSize={16}
            prefix={<span className={styles.phonePrefix} style={bodyText(palette.body, 16, { weight: 600 })}>+91</span>}
            error={failing.has("phone")}
          />
        </RequestField>
        <RequestField label={inLanguage(c, "ఈమెయిల్ (ఐచ్ఛికం)", "Email (optional)")} required={false} error={failing.has("email")} errorText={inLanguage(c, "సరైన ఈమెయిల్ ఇవ్వండి", "Enter a valid email")}>
          <InputBox
            initialText={form.email}
            onChanged={set("email")}
            hint="name@example.com"
            semanticLabel={inLanguage(c, "ఈమెయిల్", "Email")}
            keyboardType="email"
            autofillHints={["email"]}
            inputAction="next"
            fontSize={16}
            error={failing.has("email")}
          />
        </RequestField>
        <RequestField label={lookupText(c, "svcAddressLbl")} required error={failing.has("address")} errorText={lookupText(c, "svcAddressErr")}>
          <InputBox
            initialText={form.address}
            onChanged={set("address")}
            hint={lookupText(c, "svcAddressHint")}
            semanticLabel={lookupText(c, "svcAddressLbl")}
            autofillHints={["street-address"]}
            keyboardType="multiline"
            minLines={2}
            maxLines={4}
            inputFormatters={[lengthLimit(300)]}
            fontSize={15}
            error={failing.has("address")}
          />
        </RequestField>
        <RequestField label={lookupTextWith(c, "svcNeedQ", { s: serviceName })} required error={failing.has("details")} errorText={lookupText(c, "svcDetailsErr")}>
          <InputBox
            initialText={form.details}
            onChanged={set("details")}
            hint={lookupText(c, "svcDetailsHint")}
            semanticLabel={lookupTextWith(c, "svcNeedQ", { s: serviceName })}
            keyboardType="multiline"
            minLines={2}
            maxLines={5}
            inputFormatters={[lengthLimit(500)]}
            allowSuggestions
            fontSize={15}
            error={failing.has("details")}
          />
        </RequestField>
        {village !== "" && (
          <div className={styles.goesTo}>
            <LineIcon pathData={iconPath("pin")} size={16} color={palette.slate} />
            <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.4 })}>{lookupTextWith(c, "svcGoesTo", { v: village })}</span>
          </div>
        )}
        <PrivacyNote text={lookupText(c, "privNoteSvc")} />
        <AppButton
          label={c.busy ? lookupText(c, "cSendingPost") : inLanguage(c, "సమర్పించండి", "Submit")}
          {...buttonStyles.primary}
          fullWidth
          enabled={!c.busy}
          onTap={() => {
            // requestSubmit fires the form's submit event, so a tap takes the same path through
            // onSubmit as the Enter key. Browsers that lack the method get a direct call to
            // submit, without an event.
            const el = formRef.current;
            if (el && typeof el.requestSubmit === "function") el.requestSubmit();
            else submit();
          }}
        />
        <button type="submit" className={styles.hiddenSubmit} tabIndex={-1} aria-hidden="true" />
      </form>
    );
  else body = <ChooseVillageBody c={c} />;

  return (
    <div className={styles.sheet} data-request-sheet={serviceKey}>
      <div className={styles.grabber} aria-hidden="true" />
      <div className={styles.form}>
        <div className={styles.sheetHead}>
          <ServiceBadge c={c} serviceKey={serviceKey} />
          <div className={styles.grow}>
            <div role="heading" aria-level={2} style={headingText(19, { lineHeight: 1.25 })}>
              {serviceName}
            </div>
            <div style={bodyText(palette.slate, 13, { lineHeight: 1.35 })}>{inLanguage(c, "మీ వివరాలు ఇవ్వండి", "Share your details")}</div>
          </div>
          <Pressable onTap={() => closeRequestSheet(c)} semanticLabel={inLanguage(c, "మూసివేయండి", "Close")} className={styles.closeButton}>
            <LineIcon pathData={iconPath("x")} size={22} color={palette.slate} strokeWidth={2.2} />
          </Pressable>
        </div>
        {body}
      </div>
    </div>
  );
}

/**
 * The key ties the sheet's state to its service. When another service is asked for, React mounts a
 * new sheet, so neither the typed text nor a thank-you carries over from the previous one.
 */
export default function ServiceRequestSheetFor({ serviceKey }: { serviceKey: string }) {
  return <ServiceRequestSheet key={serviceKey} serviceKey={serviceKey} />;
}
