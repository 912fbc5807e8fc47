/*
 * Draws the form that creates a new official and passes each edit on to the controller's
 * newUserForm, from which the next render reads it back. A connected server adds the Telugu name,
 * user name, email and password fields and makes the mobile number optional. The chosen role
 * decides which area steps appear, and the area key they produce switches the summary line from
 * pending to "adding as". Save is enabled only while the form is valid and the controller is not
 * busy.
 */
import { useEffect, type ReactNode } from "react";
import type { AppController } from "../../app/controller";
import { goBack } from "../../app/navigation";
import { autoTransliterate } from "../../app/overlays/transliterateFill";
import { controllerOf } from "../../app/scope";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { ChoiceTile, FieldErrorText, ReadOnlyField } from "../../app/ui/FormPieces";
import { FieldLabel } from "../../app/ui/Headings";
import { digitsOnly, InputBox, lengthLimit, type InputFilter } from "../../app/ui/InputBox";
import { LineIcon, iconPath, kitPaths } from "../../app/ui/LineIcon";
import { ButtonRow } from "../../app/ui/Layout";
import { ScrollPage } from "../../app/ui/ScrollPage";
import { SelectField } from "../../app/ui/SelectField";
import { SurfaceCard } from "../../app/ui/SurfaceCard";
import { bodyText, palette } from "../../app/ui/theme";
import { roleColors } from "../../server/records/roles";
import { assignableAreas, rolesICanManage } from "./manageRoles";
import {
  areaNamePath,
  chooseNewUserArea,
  chooseNewUserRole,
  editNewUser,
  isNewUserValid,
  leaveAddUser,
  newUserAreaChoices,
  newUserAreaSteps,
  newUserChecks,
  saveNewUser,
  shownNewUserRole,
  stepLevels,
} from "./newUser";
import { generateTempPassword } from "./tempPassword";
import { usernameCharacters } from "./userFormRules";
import styles from "./People.module.css";

/** Keeps only the characters a user name may have. */
export const usernameFilter: InputFilter = (next) => next.replace(usernameCharacters, "");
/**
 * Digits come first in the list so that, applied in this order, a pasted "98765 43210" loses its
 * space before the limit of ten counts. The other way round, the limit would cut it to "98765
 * 4321" and leave nine digits.
 */
const mobileFilters = [digitsOnly, lengthLimit(10)];
/**
 * Indexed by step number, so the order must stay district, mandal, village, in line with
 * stepLevels.
 */
const placeholders = ["pickDistrictPh", "pickMandalPh", "pickVillagePh"];

/**
 * Puts a label above any field and an error line below it. A null, missing or empty error draws
 * nothing, so callers can pass the result of a check straight in.
 */
function labelledField(label: string, required: boolean, field: ReactNode, error?: string | null) {
  return (
    <div className={styles.field}>
      <FieldLabel text={label} required={required} />
      {field}
      {error ? <FieldErrorText message={error} /> : null}
    </div>
  );
}

/** The district, mandal and village steps of the chosen role; a step with its only choice chosen is fixed. */
function newUserAreaPicker(c: AppController, role: string) {
  // The picker keeps no state of its own: district and mandal picks and the final area key all
  // live in the form, and each choice goes back through chooseNewUserArea with its step number.
  const f = c.newUserForm;
  const steps = newUserAreaSteps(role);
  // The role's last step always shows areaKey, and the steps before it show the interim picks.
  // With one step the first value is areaKey; with two the values are districtPick, areaKey; with
  // three they are districtPick, mandalPick, areaKey. Entries beyond the role's steps are never
  // read by the loop.
  const values = [steps === 1 ? f.areaKey : f.districtPick, steps === 2 ? f.areaKey : f.mandalPick, f.areaKey];
  // A step appears only once the step above it has a pick. For a three-step role with a district
  // but no mandal this gives true, true, false, so two fields are drawn.
  const shown = [true, f.districtPick !== "", f.mandalPick !== ""];
  const out = [];
  for (let j = 0; j < steps; j++) {
    // Stopping here is enough, since a later step depends on the one that is still hidden.
    if (!shown[j]) break;
    const choices = newUserAreaChoices(c, j);
    const level = lookupText(c, stepLevels[j]);
    // Both conditions are needed. A single choice that is not yet in the form stays a select
    // field, because showing it as fixed would suggest a pick that the form does not hold.
    if (choices.length === 1 && choices[0].value === values[j]) {
      out.push(<ReadOnlyField key={j} label={level} value={choices[0].label} />);
      continue;
    }
    // The added option with the empty value carries the prompt and matches a step without a pick.
    // Choosing it again passes "" to chooseNewUserArea, which therefore has to accept an empty
    // value.
    out.push(
      <div key={j} className={styles.field}>
        <span style={bodyText(palette.slate, 12, { weight: 700 })}>{level}</span>
        <SelectField
          selected={values[j]}
          options={[{ value: "", label: lookupText(c, placeholders[j]) }, ...choices]}
          onChanged={(value) => chooseNewUserArea(c, j, value)}
          semanticLabel={level}
        />
      </div>,
    );
  }
  return <div className={styles.fields}>{out}</div>;
}

/** "addUser": a new official with name, contact, optional password, one role and its area. */
export function AddUserScreen() {
  const c = controllerOf();
  const f = c.newUserForm;
  // Decides which fields exist, which labels the mobile field and the Save button carry, and
  // whether the mobile number is marked as required.
  const server = c.apiClient !== null;
  // The tiles, the area picker, the warning and the summary all use this one value, so they cannot
  // disagree about the role within a render.
  const role = shownNewUserRole(c);
  const { mobileInvalid, emailInvalid } = newUserChecks(c);
  // The temporary password must not stay behind in the controller once the screen is left.
  useEffect(() => () => leaveAddUser(c), [c]);

  // Joins the names along the area's path for the summary, for example "Bapatla · Ponnur" for a
  // mandal. The role "super" has no path to name and gets the whole-state text. The result is
  // shown only when areaKey is set.
  const place = role === "super" ? lookupText(c, "wholeState") : areaNamePath(c, f.areaKey).map((n) => placeName(c, n)).join(" · ");
  // The area block has three cases, tested in this order: "super" gets a warning instead of a
  // picker, a role with assignable areas gets the picker, and a role without them gets a notice.
  // The order matters because "super" must not reach the area lookup. User names pass the
  // character filter and are lower-cased before they are stored.
  return (
    <section data-screen-body="addUser">
      <ScrollPage background={palette.page} padding="12px 16px 24px" label={lookupText(c, "addUser")}>
        <SurfaceCard padding="16px">
          <div className={styles.fields}>
            {labelledField(
              lookupText(c, "fullName"),
              true,
              <InputBox
                initialText={f.name}
                hint={lookupText(c, "namePh")}
                semanticLabel={lookupText(c, "fullName")}
                onChanged={(name) => {
                  editNewUser(c, { name });
                  // The Telugu name is read and written through callbacks because the result may
                  // arrive after further typing. The write spreads the controller's current form,
                  // not the `f` of this render; spreading `f` would bring back old values of
                  // fields edited in the meantime.
                  if (server) autoTransliterate(c, name, () => c.newUserForm.nameTe, (nameTe) => (c.newUserForm = { ...c.newUserForm, nameTe }));
                }}
              />,
            )}
            {server && labelledField("పేరు (తెలుగు)", false, <InputBox initialText={f.nameTe} hint="ఓంవెక్ ప్రుల్" semanticLabel="పేరు (తెలుగు)" onChanged={(nameTe) => editNewUser(c, { nameTe })} />)}
            {server &&
              labelledField(
                lookupText(c, "username"),
                true,
                <InputBox initialText={f.username} hint="e.g. omvek prull" semanticLabel={lookupText(c, "username")} inputFormatters={[usernameFilter]} onChanged={(u) => editNewUser(c, { username: u.toLowerCase() })} />,
              )}
            {server &&
              labelledField(
                lookupText(c, "nuEmail"),
                false,
                <InputBox initialText={f.email} hint="name@example.com" semanticLabel={lookupText(c, "nuEmail")} keyboardType="email" error={emailInvalid} onChanged={(email) => editNewUser(c, { email })} />,
                emailInvalid ? lookupText(c, "emailErr") : null,
              )}
            {labelledField(
              lookupText(c, server ? "nuMobile" : "mobile"),
              !server,
              <InputBox
                initialText={f.mobile}
                hint={lookupText(c, "tenDigits")}
                semanticLabel={lookupText(c, server ? "nuMobile" : "mobile")}
                keyboardType="phone"
                inputFormatters={mobileFilters}
                error={mobileInvalid}
                onChanged={(mobile) => editNewUser(c, { mobile })}
              />,
              mobileInvalid ? lookupText(c, "mobileErr") : null,
            )}
            {server &&
              labelledField(
                lookupText(c, "nuPw"),
                false,
                <div className={styles.inline}>
                  <div style={{ flex: 1 }}>
                    <InputBox initialText={f.password} hint={lookupText(c, "tempPwHint")} semanticLabel={lookupText(c, "nuPw")} maxLength={128} onChanged={(password) => editNewUser(c, { password })} />
                  </div>
                  <AppButton label={lookupText(c, "generate")} onTap={() => editNewUser(c, { password: generateTempPassword() })} {...buttonStyles.outlined} />
                </div>,
              )}
            <div className={styles.field}>
              <FieldLabel text={lookupText(c, "whatRole")} required />
              {rolesICanManage(c).map((r) => (
                <ChoiceTile key={r} title={lookupText(c, `role_${r}`)} hint={lookupText(c, `roleHint_${r}`)} dotColour={roleColors[r] ?? "#0D3B7A"} selected={r === role} onTap={() => chooseNewUserRole(c, r)} />
              ))}
            </div>
            <div className={styles.field}>
              <FieldLabel text={lookupText(c, "whichArea")} required />
              {role === "super" ? (
                <div className={styles.box} style={{ background: "#FDE7E5" }}>
                  <span style={bodyText(palette.red, 13.5, { weight: 600 })}>{lookupText(c, "superWarn")}</span>
                </div>
              ) : assignableAreas(c, role).length > 0 ? (
                newUserAreaPicker(c, role)
              ) : (
                <span style={bodyText(palette.red, 13.5, { weight: 600 })}>{lookupText(c, "noAreaForRole")}</span>
              )}
            </div>
            {f.areaKey !== "" ? (
              <div className={styles.summary} style={{ background: "#E4F4DF" }} data-adding-as>
                <LineIcon pathData={kitPaths.tick} size={18} color="#1D7A33" strokeWidth={2.6} />
                <span style={bodyText("#1D7A33", 14, { weight: 700 })}>{lookupTextWith(c, "addingAs", { role: lookupText(c, `role_${role}`), place })}</span>
              </div>
            ) : (
              <div className={styles.summary} style={{ background: palette.line }} data-adding-as>
                <LineIcon pathData={iconPath("pin")} size={18} color={palette.slate} strokeWidth={2.2} />
                <span style={bodyText(palette.slateOnLine, 14, { weight: 600 })}>{lookupText(c, "addingAsPending")}</span>
              </div>
            )}
            {server && <span style={bodyText(palette.slate, 12.5, { lineHeight: 1.45 })}>{lookupText(c, "nuNote")}</span>}
          </div>
        </SurfaceCard>
        <div className={styles.buttons}>
          <ButtonRow weights={[1, 2]}>
            <AppButton label={lookupText(c, "cancel")} onTap={() => goBack(c)} {...buttonStyles.outlined} />
            <AppButton label={lookupText(c, server ? "createUser" : "save")} onTap={() => saveNewUser(c)} enabled={isNewUserValid(c) && !c.busy} />
          </ButtonRow>
        </div>
      </ScrollPage>
    </section>
  );
}
