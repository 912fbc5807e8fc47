import { Fragment, type ReactNode } from "react";
import type { AppController } from "../app/controller";
import { controllerOf } from "../app/scope";
import { countedText, lookupText } from "../texts";
import { AppButton, buttonStyles } from "../app/ui/AppButton";
import { ClampText } from "../app/ui/ClampText";
import { ChevronIcon, LineIcon, iconPath } from "../app/ui/LineIcon";
import { ModalLayer } from "../app/ui/ModalLayer";
import { Pressable } from "../app/ui/Pressable";
import { SheetPanel } from "../app/ui/Layout";
import { SurfaceCard } from "../app/ui/SurfaceCard";
import { WindowedList } from "../app/ui/WindowedList";
import { bodyText, headingText, palette } from "../app/ui/theme";
import { dialPhone, mailtoLinkOf, sendEmail, telLinkOf } from "../feed/links";
import { openContactsAdmin } from "../posts/officialHome";
import { reportError } from "../server/api";
import { contactKey, type ContactEntry } from "../server/records/contactRecord";
import { contactStyle, contactTypeLabel, formatPhoneForDisplay, type ContactGroup, type ContactStyle } from "./contactDirectory";
import { isManageableAreaContact } from "./contactRules";
import styles from "./Contacts.module.css";

/** A trash can. */
export const trashIcon = "M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6";

/** The form of an editor sheet: its fields 14 apart; the keyboard's send runs `onSubmit`. */
export function EditorForm({ name, onSubmit, children }: { name: string; onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      className={styles.field}
      style={{ gap: 14 }}
      method="post"
      action=""
      noValidate
      data-form={name}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The red outlined remove or delete button at the foot of an editor. */
export function removeButton(label: string, onTap: () => void) {
  return <AppButton label={label} onTap={onTap} {...buttonStyles.dangerOutlined} minHeight={48} fullWidth leadingIcon={<LineIcon pathData={trashIcon} size={18} color={palette.red} />} />;
}

/** An envelope. */
const mailIcon = "M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zM22 6l-10 7L2 6";

const call = (c: AppController, phone: string) => void dialPhone(c, phone).catch((e: unknown) => reportError(e, "calling a number"));
const mail = (c: AppController, address: string) => void sendEmail(c, address).catch((e: unknown) => reportError(e, "mailing a number"));

/** A round button of a card (call, mail): its own tap, not the card's. */
export function ContactActionButton({ icon, label, background, foreground, onTap }: { icon: string; label: string; background: string; foreground: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} semanticLabel={label}>
      <span className={styles.circle} style={{ background }}>
        <LineIcon pathData={icon} size={19} color={foreground} />
      </span>
    </Pressable>
  );
}

/**
 * One number: a tap on the card calls it; a mail button when it has an address, and the call button.
 * A phone or address that is no plain number or address offers no call or mail.
 */
export function ContactCard({ c, style, contact }: { c: AppController; style: ContactStyle; contact: ContactEntry }) {
  const callable = telLinkOf(contact.phone) !== null;
  const mailable = contact.email !== null && mailtoLinkOf(contact.email) !== null;
  const body = (
    <>
      <span className={styles.square} style={{ background: style.background }}>
        <LineIcon pathData={style.icon} size={22} color={style.foreground} />
      </span>
      <span className={styles.texts}>
        <ClampText lines={2} as="span" style={bodyText(palette.ink, 15, { weight: 700, lineHeight: 1.3 })}>
          {contact.name}
        </ClampText>
        <span className={styles.phone} style={bodyText(palette.slate, 14)}>
          {formatPhoneForDisplay(contact.phone)}
        </span>
      </span>
    </>
  );
  return (
    <div className={styles.card} data-contact={contact.name}>
      {callable ? (
        <Pressable onTap={() => call(c, contact.phone)} semanticLabel={`${lookupText(c, "ctCall")} ${contact.name}, ${contact.phone}`} className={styles.cardTap}>
          {body}
        </Pressable>
      ) : (
        <span className={styles.cardTap}>{body}</span>
      )}
      {mailable && (
        <ContactActionButton icon={mailIcon} label={`${lookupText(c, "ctMail")} ${contact.name}`} background="#E3F0FB" foreground="#0D3B7A" onTap={() => mail(c, contact.email!)} />
      )}
      {callable && (
        <ContactActionButton icon={iconPath("phone")} label={`${lookupText(c, "ctCall")} ${contact.name}`} background="#E4F4DF" foreground="#1D7A33" onTap={() => call(c, contact.phone)} />
      )}
    </div>
  );
}

/** Cards with a thin divider between two of them; a long list has only those near the screen in the page. */
export function ContactCards({ c, items }: { c: AppController; items: readonly { contact: ContactEntry; style: ContactStyle }[] }) {
  const card = (m: { contact: ContactEntry; style: ContactStyle }, i: number) => (
    <>
      {i > 0 && <div className={styles.divider} />}
      <ContactCard c={c} style={m.style} contact={m.contact} />
    </>
  );
  if (items.length > 30) return <WindowedList items={items} itemKey={(m, i) => `${contactKey(m.contact)}:${i}`} renderItem={card} estimatedHeight={65} />;
  return (
    <>
      {items.map((m, i) => (
        <Fragment key={i}>{card(m, i)}</Fragment>
      ))}
    </>
  );
}

/** The directory's groups in rows of three tiles; a tap opens the group's numbers. */
export function HelplineGroupGrid({ groups, onOpen }: { groups: readonly ContactGroup[]; onOpen: (group: ContactGroup) => void }) {
  return (
    <div className={styles.grid}>
      {groups.map((g) => (
        <Pressable key={g.label} onTap={() => onOpen(g)} semanticLabel={g.label}>
          <span className={styles.tile} data-helpline-group={g.label}>
            <span className={styles.tileCircle} style={{ background: g.style.background }}>
              <LineIcon pathData={g.style.icon} size={24} color={g.style.foreground} />
            </span>
            <ClampText lines={2} as="span" style={bodyText(palette.ink, 13, { weight: 700, lineHeight: 1.3 })}>
              {g.label}
            </ClampText>
          </span>
        </Pressable>
      ))}
    </div>
  );
}

/** What a directory sheet lists: its title and the numbers with their looks. */
export interface ContactsSheetContent {
  title: string;
  items: { contact: ContactEntry; style: ContactStyle }[];
}

/** Every number of the groups, in group order. */
export function sheetOfGroups(title: string, groups: readonly ContactGroup[]): ContactsSheetContent {
  return { title, items: groups.flatMap((g) => g.contacts.map((contact) => ({ contact, style: g.style }))) };
}

/** The bottom sheet of a directory list, at most 85 % of the screen high, its numbers scrolling. */
export function ContactsSheet({ c, sheet, onClose }: { c: AppController; sheet: ContactsSheetContent; onClose: () => void }) {
  return (
    <ModalLayer slideUp onDismiss={onClose} label={sheet.title}>
      <SheetPanel gap={0}>
        <div className={styles.sheet} data-contacts-sheet="">
          <div className={styles.sheetHead}>
            <h2 style={{ ...headingText(18), margin: 0 }}>{sheet.title}</h2>
            <Pressable onTap={onClose} semanticLabel={lookupText(c, "ctClose")}>
              <span className={styles.circle} style={{ background: palette.line }}>
                <LineIcon pathData="M18 6L6 18M6 6l12 12" size={18} color={palette.body} />
              </span>
            </Pressable>
          </div>
          <div className={styles.sheetBody}>
            <ContactCards c={c} items={sheet.items} />
          </div>
        </div>
      </SheetPanel>
    </ModalLayer>
  );
}

/** The administrators' row of a number: its look, name, type and phone, a subtitle and its actions. */
export function ContactAdminRow({ c, contact, trailing, subtitle, divider }: { c: AppController; contact: ContactEntry; trailing: ReactNode; subtitle: string; divider: boolean }) {
  const style = contactStyle(contact);
  return (
    <div className={styles.adminRow} data-admin-contact={contact.name}>
      <span className={styles.circle} style={{ background: style.background }}>
        <LineIcon pathData={style.icon} size={19} color={style.foreground} />
      </span>
      <div className={styles.adminBox} data-divider={divider ? "" : undefined}>
        <div className={styles.texts}>
          <ClampText lines={2} as="span" style={bodyText(palette.ink, 15, { weight: 700, lineHeight: 1.3 })}>
            {contact.name}
          </ClampText>
          <span style={bodyText(palette.slate, 13)}>
            <b style={{ color: style.foreground }}>{contactTypeLabel(c, contact)}</b>
            {"  ·  "}
            <span className={styles.phone}>{formatPhoneForDisplay(contact.phone)}</span>
          </span>
          {subtitle !== "" && <span style={bodyText(palette.slate, 12.5)}>{subtitle}</span>}
        </div>
        {trailing && <div className={styles.trailing}>{trailing}</div>}
      </div>
    </div>
  );
}

/** The card on the panchayat member's home that opens the numbers the member looks after. */
export function ManageContactsCard() {
  const c = controllerOf();
  const n = c.contacts.filter((x) => isManageableAreaContact(c, x)).length;
  return (
    <Pressable onTap={() => openContactsAdmin(c)} semanticLabel={lookupText(c, "ctManage")}>
      <SurfaceCard padding="0">
        <div className={styles.manageCard}>
          <span className={styles.square} style={{ background: "#E4F4DF" }}>
            <LineIcon pathData={iconPath("phone")} size={22} color="#1D7A33" />
          </span>
          <span className={styles.texts}>
            <span style={bodyText(palette.ink, 15, { weight: 700 })}>{lookupText(c, "ctManage")}</span>
            <span style={bodyText(palette.slate, 13)}>{countedText(c, "ctN", n)}</span>
          </span>
          <ChevronIcon color={palette.slate} size={18} />
        </div>
      </SurfaceCard>
    </Pressable>
  );
}
