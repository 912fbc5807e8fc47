/*
 * Draws the role assignments of the account open in the user sheet, with a remove button on each
 * row for those who have that right and a fold-out panel for giving one more. It keeps no state of
 * its own: what it shows comes from the form and the controller, and taps are handed on to the
 * role functions or to editUserForm. The way through the panel is to open it, choose a role,
 * choose one of the areas that go with that role, and then give it. Removing goes through a
 * confirm step instead.
 */
import type { AppController } from "../../app/controller";
import { lookupText, lookupTextWith, placeName } from "../../texts";
import { AppButton, buttonStyles } from "../../app/ui/AppButton";
import { FieldLabel } from "../../app/ui/Headings";
import { ButtonRow } from "../../app/ui/Layout";
import { LineIcon, iconPath } from "../../app/ui/LineIcon";
import { Pressable } from "../../app/ui/Pressable";
import { SelectField } from "../../app/ui/SelectField";
import { bodyText, palette } from "../../app/ui/theme";
import { areaKeyLabel } from "../../server/geo/areaKeys";
import { roleColorOf, roleLabel } from "../../server/records/roles";
import { assignableAreas, rolesICanManage } from "./manageRoles";
import { addRoleAssignment, chooseNewRole, confirmRemoveRole, openAddRolePanel } from "./roleAssignments";
import type { UserEditForm } from "./userForms";
import { editUserForm } from "./userSheet";
import styles from "./People.module.css";

/** The roles block of the user sheet: the account's assignments, removing one, and giving another. */
export function RoleAssignmentsEditor({ c, form }: { c: AppController; form: UserEditForm }) {
  const u = form.user;
  // Rights are read from the opened account's record, so the same official can see remove buttons
  // on one sheet and none on the next.
  const canRemove = u.allowedActions.includes("remove_assignment");
  const roles = rolesICanManage(c);
  // The right alone is not enough. With no role to offer, the role field would be empty, so the
  // link and the panel both stay away.
  const canAdd = u.allowedActions.includes("add_assignment") && roles.length > 0;
  // Nothing is drawn only when there is neither a row to list nor a role to give. An account with
  // two assignments still shows them as plain rows when the viewer may change nothing.
  if (u.roleAssignments.length === 0 && !canAdd) return null;
  // Worked out on each draw from the role now in the form, so the area options follow the role
  // field.
  const areas = assignableAreas(c, form.newRole);
  // addRoleOpen switches between the link and the fields, so the two are not shown together. The
  // give button waits for an area and stays off while c.busy is set.
  return (
    <div className={styles.box} style={{ background: palette.page }} data-role-editor>
      <span style={bodyText(palette.slate, 12, { weight: 700 })}>{lookupText(c, "roles").toUpperCase()}</span>
      {u.roleAssignments.map((a) => (
        <div key={a.assignmentId} className={styles.row}>
          <span style={{ width: 10, height: 10, borderRadius: 5, background: roleColorOf(a.role), flex: "0 0 10px" }} />
          <span className={styles.grow} style={bodyText(palette.navy, 14)}>
            <span>
              <b>{roleLabel(c, a.role)}</b> · {placeName(c, a.areaName)}
            </span>
          </span>
          {canRemove && (
            <Pressable onTap={() => confirmRemoveRole(c, u, a)} semanticLabel={`${lookupText(c, "ctRemove")} ${roleLabel(c, a.role)}`}>
              <LineIcon pathData={iconPath("x")} size={18} color={palette.red} strokeWidth={2.4} />
            </Pressable>
          )}
        </div>
      ))}
      {canAdd && !form.addRoleOpen && (
        <Pressable onTap={() => openAddRolePanel(c)}>
          <span className={styles.row}>
            <LineIcon pathData={iconPath("create")} size={16} color={palette.brand} strokeWidth={2.4} />
            <span style={bodyText(palette.brand, 14, { weight: 700 })}>{lookupText(c, "addRole")}</span>
          </span>
        </Pressable>
      )}
      {canAdd && form.addRoleOpen && (
        <div className={styles.fields}>
          <span style={bodyText(palette.body, 13.5)}>{lookupTextWith(c, "addRoleNote", { name: u.name })}</span>
          <div className={styles.field}>
            <FieldLabel text={lookupText(c, "role")} />
            <SelectField selected={form.newRole} options={roles.map((r) => ({ value: r, label: roleLabel(c, r) }))} onChanged={(r) => chooseNewRole(c, r)} semanticLabel={lookupText(c, "role")} />
          </div>
          <div className={styles.field}>
            <FieldLabel text={lookupText(c, "area")} />
            <SelectField selected={form.newRoleArea} options={areas.map((k) => ({ value: k, label: areaKeyLabel(c, k) }))} onChanged={(newRoleArea) => editUserForm(c, () => ({ newRoleArea }))} semanticLabel={lookupText(c, "area")} />
          </div>
          <ButtonRow>
            <AppButton label={lookupText(c, "cancel")} onTap={() => editUserForm(c, () => ({ addRoleOpen: false }))} {...buttonStyles.outlined} />
            <AppButton label={lookupText(c, "giveRole")} onTap={() => addRoleAssignment(c)} enabled={form.newRoleArea !== "" && !c.busy} />
          </ButtonRow>
        </div>
      )}
    </div>
  );
}
