/*
 * Draws the sheet of one official and collects the edits made in it. The sheet takes the form
 * draft, derives from the account's allowedActions which blocks appear, and shows contact details
 * either as read-only profile rows or as input boxes, not both. Typing goes through editUserForm
 * into the draft, which is checked again on the next draw. Profile edits and an area move both end
 * in saveUserEdits, while unlocking, password reset and blocking go through their own confirm
 * functions. Actions that leave the sheet close it before they start the next step.
 */
import type { ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { controllerOf } from "../../app/scope";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { digitsOnly, InputBox, lengthLimit } from "../../app/ui/InputBox";
import { FieldLabel } from "../../app/ui/Headings";
import { ButtonRow, SheetPanel } from "../../app/ui/Layout";
import { LineIcon, iconPath, kitPaths } from "../../app/ui/LineIcon";
import { PillBadge } from "../../app/ui/PillBadge";
import { Pressable } from "../../app/ui/Pressable";
import { SelectField } from "../../app/ui/SelectField";
import { statusStyleFor } from "../../app/ui/statusStyle";
import { bodyText, headingText, palette } from "../../app/ui/theme";
import { maskedMobile } from "../../accounts/accountChange";
import { dialPhone, sendEmail } from "../../feed/links";
import { openPostForReview } from "../../feed/post/openPost";
import { statusLabel } from "../../posts/moderation";
import { areaKeyLabel } from "../../server/geo/areaKeys";
import { dateTimeText } from "../../server/time/indiaTime";
import { roleColorOf } from "../../server/records/roles";
import { assignableAreas } from "./manageRoles";
import { RoleAssignmentsEditor } from "./RoleAssignmentsEditor";
import { usernameFilter } from "./AddUserScreen";
import type { UserEditForm } from "./userForms";
import type { UserRecord } from "./userRecord";
import {
  confirmBlockUser,
  confirmResetPassword,
  confirmUnlockUser,
  editUserForm,
  lowestAreaName,
  openMovePanel,
  saveUserEdits,
  userFormChecks,
  userRoleLabel,
} from "./userSheet";
import styles from "./People.module.css";

/**
 * Taken in this order, the space in a pasted "98765 43210" goes before the ten are counted. The
 * other way round, its 11 characters would be cut to 10 and leave only 9 digits.
 */
const mobileFilters = [digitsOnly, lengthLimit(10)];
/**
 * Clears the open editor from the controller's state. No save is called on the way, so edits not
 * yet saved are not sent.
 */
const closeSheet = (c: AppController) => c.updateState((x) => (x.userEditor = null));

/**
 * One line of the profile. The tone is a meaning, not a colour: grey for a value not given, amber
 * for one that needs notice, dark for the rest. An action adds a tappable word after the value.
 */
interface ProfileRow {
  label: string;
  value: string;
  tone: "grey" | "amber" | "dark";
  action?: { label: string; run: () => void };
}

/** The read-only profile of an account: contact rows when asked for, then the account's facts. */
export function UserProfileView({ c, user, showContact }: { c: AppController; user: UserRecord; showContact: boolean }) {
  const notGiven = lookupText(c, "uNotGiven");
  const rows: ProfileRow[] = [];
  // An empty value becomes the grey "not given" text and loses its action, so there is no call or
  // mail button without a number or address behind it.
  const given = (label: string, value: string, action?: ProfileRow["action"]): ProfileRow =>
    value === "" ? { label, value: notGiven, tone: "grey" } : { label, value, tone: "dark", action };
  // The caller turns these rows off when it shows the same details in input boxes.
  if (showContact) {
    rows.push({ label: lookupText(c, "username"), value: user.username, tone: "dark" });
    // The record holds either the full contact details or only masked ones. The choice is made on
    // this flag and not on empty fields, since a full record may also lack a mobile or an email.
    if (user.hasContactDetails) {
      // The prefix is added only to a number that exists. Otherwise the value would be "+91 " and
      // given() would no longer see it as empty. The call itself gets the number without the
      // prefix.
      rows.push(given(lookupText(c, "mobile"), user.mobile === "" ? "" : `+91 ${user.mobile}`, { label: lookupText(c, "svcCall"), run: () => void dialPhone(c, user.mobile) }));
      rows.push(given(lookupText(c, "email"), user.email, { label: lookupText(c, "svcEmail"), run: () => void sendEmail(c, user.email) }));
    } else {
      // Only the last digits are known here, so the row shows a masked number and has no call
      // action. The prefix follows the same rule as for a full number.
      rows.push(given(lookupText(c, "mobile"), user.mobileLastDigits === "" ? "" : `+91 ${maskedMobile(user.mobileLastDigits)}`));
      rows.push(given(lookupText(c, "email"), user.emailMasked));
    }
  }
  // The second name gets a row only when it adds something: empty, or the same as the main name,
  // it is left out.
  if (user.nameTe !== "" && user.nameTe !== user.name) rows.push({ label: lookupText(c, "uNameTe"), value: user.nameTe, tone: "dark" });
  // Tells only which kind of password is in force. While the user still has to change it, the row
  // is amber and says it is a temporary one.
  rows.push(user.mustChangePassword ? { label: lookupText(c, "uPassword"), value: lookupText(c, "uPwTemp"), tone: "amber" } : { label: lookupText(c, "uPassword"), value: lookupText(c, "uPwOwn"), tone: "dark" });
  // An account without a last sign-in still gets the row, with the "never" text in place of a
  // date.
  rows.push({ label: lookupText(c, "uLastSignIn"), value: user.lastLoginAt ? dateTimeText(user.lastLoginAt) : lookupText(c, "userNeverLogin"), tone: "dark" });
  // Without a creation time the whole row is left out. With a time but no creator's name, the date
  // stands alone instead of in the "added by" sentence.
  if (user.createdAt) {
    const d = dateTimeText(user.createdAt);
    rows.push({ label: lookupText(c, "uAdded"), value: user.createdByName !== "" ? lookupTextWith(c, "uAddedBy", { d, n: user.createdByName }) : d, tone: "dark" });
  }
  // Each language is named in its own script, whatever language the screen is in. Any value other
  // than "en" that is not empty is shown as Telugu.
  if (user.preferredLanguage !== "") rows.push({ label: lookupText(c, "uLanguage"), value: user.preferredLanguage === "en" ? "English" : "తెలుగు", tone: "dark" });
  if (rows.length === 0) return null;
  // Must hold an entry for each tone of ProfileRow, as the rows look their colour up here by tone.
  const colour = { grey: palette.slate, amber: "#B35A0E", dark: palette.ink };
  // The label doubles as the React key, so two rows of one profile must not carry the same label.
  return (
    <div data-user-profile>
      {rows.map((r) => (
        <div key={r.label} className={styles.profileRow}>
          <span style={bodyText(palette.slate, 13, { weight: 600 })}>{r.label}</span>
          <span className={styles.row}>
            <span style={bodyText(colour[r.tone], 13.5, { weight: 600 })}>{r.value}</span>
            {r.action && (
              <Pressable onTap={r.action.run} semanticLabel={`${r.label} ${r.value}`}>
                <span style={bodyText(palette.brand, 13, { weight: 700 })}>{r.action.label}</span>
              </Pressable>
            )}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The text is also the key, so badges placed side by side need different texts.
 */
function badge(text: string, background: string, color: string) {
  return <PillBadge key={text} text={text} background={background} textColor={color} fontSize={11.5} padding="3px 10px" />;
}

/**
 * Puts a label above a control. The edit boxes and the move panel's select share it, which keeps
 * their spacing the same.
 */
function editField(label: string, node: ReactNode) {
  return (
    <div className={styles.field}>
      <FieldLabel text={label} />
      {node}
    </div>
  );
}

/** The move panel: from the area it is in to another inside the official's own. */
function MovePanel({ c, form, candidates }: { c: AppController; form: UserEditForm; candidates: string[] }) {
  const u = form.user;
  // The kind of area named in the "move from" sentence follows the account's role: "district"
  // gives the district word, "mandal" the mandal word, and any other role the village word. It is
  // put in lower case because it stands inside the sentence.
  const level = lookupText(c, u.role === "district" ? "district" : u.role === "mandal" ? "mandal" : "village").toLowerCase();
  // The move has no save function of its own: the chosen area sits in the form as moveTarget and
  // saveUserEdits is called with the controller alone. Cancel empties moveTarget as well as
  // closing the panel, so that no choice lingers in the form unseen. With no candidates only the
  // note is shown, and the move button stays off as long as the target is empty.
  return (
    <div className={styles.box} style={{ background: palette.lightBlue }} data-move-panel>
      <span style={bodyText(palette.brand, 12, { weight: 700 })}>{lookupText(c, "changeArea").toUpperCase()}</span>
      <span style={bodyText(palette.body, 13.5)}>{lookupTextWith(c, "moveFrom", { name: u.name, role: userRoleLabel(c, u), level, area: placeName(c, sheetAreaName(u)) })}</span>
      {candidates.length > 0 ? (
        editField(
          lookupText(c, "moveTo"),
          <SelectField selected={form.moveTarget} options={candidates.map((k) => ({ value: k, label: areaKeyLabel(c, k) }))} onChanged={(moveTarget) => editUserForm(c, () => ({ moveTarget }))} semanticLabel={lookupText(c, "moveTo")} />,
        )
      ) : (
        <span style={bodyText("#B35A0E", 13.5, { weight: 600 })}>{lookupText(c, "noOtherArea")}</span>
      )}
      <ButtonRow>
        <AppButton label={lookupText(c, "cancel")} onTap={() => editUserForm(c, () => ({ movePanelOpen: false, moveTarget: "" }))} {...buttonStyles.outlined} />
        <AppButton label={lookupText(c, "moveBtn")} onTap={() => void saveUserEdits(c)} enabled={form.moveTarget !== "" && !c.busy} />
      </ButtonRow>
    </div>
  );
}

/** The area name of an account: of its first role assignment, else its lowest place. */
const sheetAreaName = (u: UserRecord) => u.roleAssignments[0]?.areaName || lowestAreaName(u);

/** The sheet of one official: state, profile, edits, roles, area move, password, block and recent posts. */
export default function UserEditorSheet({ draft: form }: { draft: UserEditForm }) {
  const c = controllerOf();
  const u = form.user;
  // Each button or block below asks for its own right by name, so a right missing from the list
  // simply hides its control.
  const can = (a: string) => u.allowedActions.includes(a);
  // The right to edit counts only with the full contact details at hand. With masked ones the
  // boxes would have no real mobile or email to start from, so the sheet falls back to the
  // read-only rows.
  const canEdit = can("edit") && u.hasContactDetails;
  // The same result marks the faulty boxes and holds back the save button, so the two cannot
  // disagree.
  const checks = userFormChecks(form);
  // The area the account is in now is taken out, since moving there would change nothing. If it
  // was the only one, the list is empty and the move panel says there is no other area.
  const candidates = assignableAreas(c, u.role).filter((k) => k !== u.areaKey);
  // Something must have changed, no check may fail and no other work may be running. The name is
  // tested here without its outer spaces, so a name of three spaces counts as empty and keeps the
  // button off.
  const saveEnabled = checks.changed && !checks.mobileInvalid && !checks.emailInvalid && !checks.usernameBlank && form.name.trim() !== "" && !c.busy;
  // The label is compared as shown text, so both sides must come from the same language, which the
  // shared controller gives. The note also needs an empty assignment list, so an account with
  // assignments does not get it whatever its label says.
  const noRole = userRoleLabel(c, u) === lookupText(c, "uNoRole") && u.roleAssignments.length === 0;
  // The avatar letter is taken by spreading the name, which splits it by code points and so does
  // not cut a surrogate pair in half. An empty name gives an empty avatar.
  return (
    <SheetPanel>
      <div className={styles.row} data-user-sheet={u.id}>
        <span className={styles.avatar} style={{ background: u.active ? roleColorOf(u.role) : "#9AA6B4", width: 44, height: 44, flexBasis: 44 }}>
          {[...u.name].at(0) ?? ""}
        </span>
        <div className={styles.grow}>
          <span className={styles.oneLine} style={headingText(18)}>
            {u.name}
          </span>
          <span className={styles.oneLine} style={bodyText(palette.slate, 13)}>{`${userRoleLabel(c, u)} · ${u.username}`}</span>
          <div className={styles.badges}>
            {u.active ? badge(lookupText(c, "active"), "#E4F4DF", "#1D7A33") : badge(lookupText(c, "blocked"), "#FDE7E5", "#B3261E")}
            {u.lockedOut && badge(lookupText(c, "statusLocked"), "#FFF0DC", "#B35A0E")}
            <span style={bodyText(palette.slate, 12)}>{u.lastLoginAt ? lookupTextWith(c, "userLastLogin", { d: dateTimeText(u.lastLoginAt) }) : lookupText(c, "userNeverLogin")}</span>
          </div>
        </div>
      </div>
      {u.lockedOut && (
        <div className={styles.box} style={{ background: "#FFF0DC" }}>
          <span className={styles.row}>
            <LineIcon pathData={iconPath("alert")} size={18} color="#B35A0E" strokeWidth={2.2} />
            <span style={bodyText("#B35A0E", 13.5, { weight: 600 })}>{lookupText(c, "lockedNote")}</span>
          </span>
          {can("unlock") && <AppButton label={lookupText(c, "unlock")} onTap={() => confirmUnlockUser(c, u)} {...buttonStyles.warningOutlined} />}
        </div>
      )}
      {!u.active && <span style={bodyText(palette.red, 13.5, { weight: 600 })}>{lookupText(c, "uBlockedNote")}</span>}
      {noRole && <span style={bodyText("#B35A0E", 13.5, { weight: 600 })}>{lookupText(c, "uNoRoleNote")}</span>}
      <UserProfileView c={c} user={u} showContact={!canEdit} />
      {canEdit && (
        <div className={styles.fields}>
          {editField(lookupText(c, "name"), <InputBox initialText={form.name} semanticLabel={lookupText(c, "name")} onChanged={(name) => editUserForm(c, () => ({ name }))} />)}
          {editField(
            lookupText(c, "username"),
            <InputBox initialText={form.username} hint="e.g. omvek prull" semanticLabel={lookupText(c, "username")} inputFormatters={[usernameFilter]} onChanged={(t) => editUserForm(c, () => ({ username: t.toLowerCase() }))} />,
          )}
          {editField(
            lookupText(c, "mobile"),
            <InputBox initialText={form.mobile} hint="98765 43210" semanticLabel={lookupText(c, "mobile")} keyboardType="phone" inputFormatters={mobileFilters} error={checks.mobileInvalid} onChanged={(mobile) => editUserForm(c, () => ({ mobile }))} />,
          )}
          {editField(
            lookupText(c, "email"),
            <InputBox initialText={form.email} hint="name@example.com" semanticLabel={lookupText(c, "email")} keyboardType="email" error={checks.emailInvalid} onChanged={(email) => editUserForm(c, () => ({ email }))} />,
          )}
          <AppButton label={lookupText(c, "saveChanges")} onTap={() => void saveUserEdits(c)} enabled={saveEnabled} fullWidth />
        </div>
      )}
      <RoleAssignmentsEditor c={c} form={form} />
      {can("reassign") &&
        (form.movePanelOpen ? (
          <MovePanel c={c} form={form} candidates={candidates} />
        ) : (
          <AppButton label={lookupText(c, "changeArea")} onTap={() => openMovePanel(c, candidates)} {...buttonStyles.outlined} leadingIcon={<LineIcon pathData={iconPath("pin")} size={16} color={palette.brand} strokeWidth={2.2} />} />
        ))}
      <ButtonRow>
        {can("reset_password") && <AppButton label={lookupText(c, "resetPw")} onTap={() => confirmResetPassword(c, u)} {...buttonStyles.outlined} leadingIcon={<LineIcon pathData={kitPaths.padlock} size={16} color={palette.brand} strokeWidth={2.2} />} />}
        {(can("block") || can("unblock")) && (
          <AppButton
            label={lookupText(c, u.active ? "block" : "unblock")}
            onTap={() => {
              // The sheet goes first, so the confirm step does not open over it. The account is
              // still at hand afterwards, because u was read from the form before the state was
              // cleared. Unlock and password reset do not close the sheet here.
              closeSheet(c);
              confirmBlockUser(c, u);
            }}
            {...(u.active ? buttonStyles.dangerOutlined : { background: "#FFFFFF", foreground: "#1F8A3B", borderColor: "#1F8A3B" })}
          />
        )}
      </ButtonRow>
      <span style={headingText(15.5)}>{lookupText(c, "userRecentPosts")}</span>
      {!form.postsLoaded ? (
        <span style={bodyText(palette.slate, 13.5)}>{lookupText(c, "loading")}</span>
      ) : form.recentPosts.length === 0 ? (
        <span style={bodyText(palette.slate, 13.5)}>{lookupText(c, "userNoPosts")}</span>
      ) : (
        form.recentPosts.map((p) => {
          // Colours come from the status alone. The pill's text is looked up separately, in the
          // screen's language.
          const look = statusStyleFor(p.status);
          return (
            <Pressable
              key={p.numericId}
              onTap={() => {
                // Closed before the post opens, so the review is not left beneath the sheet. The
                // post stays held by this handler after the editor has been cleared.
                closeSheet(c);
                openPostForReview(c, p);
              }}
              className={styles.card}
            >
              <span className={styles.row} style={{ padding: 12 }}>
                <span className={styles.grow}>
                  <span style={bodyText(palette.navy, 14, { weight: 700 })}>{(c.language === "en" ? p.textEn : p.textTe).title}</span>
                  <span style={bodyText(palette.slate, 12)}>{c.language === "te" ? p.dateTextTe : p.dateTextEn}</span>
                </span>
                <PillBadge text={statusLabel(c, p.status)} background={look.background} textColor={look.foreground} fontSize={11} padding="3px 8px" />
              </span>
            </Pressable>
          );
        })
      )}
      <AppButton label={lookupText(c, "cancel")} onTap={() => closeSheet(c)} {...buttonStyles.outlined} fullWidth />
    </SheetPanel>
  );
}
