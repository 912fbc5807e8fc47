/*
 * Draws the list of roles an official can work in and hands the tapped one back by its position.
 * The cards come from roleChoices, and that position is both compared with the controller's
 * roleIndex and passed to chooseOfficialRole, so nothing here may sort or filter the list on its
 * own.
 */
import { controllerOf } from "../app/scope";
import { lookupText } from "../texts";
import { ChevronIcon, LineIcon, PillBadge, Pressable, bodyText, headingText, lineIcons, palette } from "../app/ui";
import { chooseOfficialRole, roleChoices, roleColorOf } from "./officialRoles";
import styles from "./Auth.module.css";

/** Screen "pickRole": one card per active role; a tap makes it the role in use. */
export function PickRoleScreen() {
  const c = controllerOf();
  // An empty back stack means no earlier screen to return to; no card is then marked as in use,
  // whatever roleIndex holds.
  const fromInside = c.backStack.length > 0;
  return (
    <div className={styles.roleList}>
      <h1 style={{ ...headingText(22), margin: 0 }}>{lookupText(c, "pickRoleTitle")}</h1>
      <p style={{ ...bodyText(palette.slate, 14, { lineHeight: 1.45 }), margin: "0 0 6px" }}>{lookupText(c, "pickRoleSub")}</p>
      {roleChoices(c).map((choice, i) => {
        const label = lookupText(c, `role_${choice.roleKey}`);
        // With roleIndex 1 and one screen on the back stack, the second card gets the thick border
        // and the pill; with an empty stack every card shows the chevron.
        const inUse = fromInside && i === c.roleIndex;
        return (
          <Pressable key={i} onTap={() => void chooseOfficialRole(c, i)} semanticLabel={`${label} · ${choice.areaText}`}>
            <span className={styles.roleCard} style={{ border: inUse ? `2px solid ${palette.brand}` : `1px solid ${palette.lightBorder}` }}>
              <span className={styles.avatar} style={{ background: roleColorOf(choice.roleKey), width: 44, height: 44 }}>
                <LineIcon pathData={lineIcons.users} size={22} color="#FFFFFF" />
              </span>
              <span className={styles.grow}>
                <span style={bodyText(palette.navy, 15, { weight: 700 })}>{label}</span>
                <span className={styles.roleArea} style={bodyText(palette.slate, 13, { lineHeight: 1.35 })}>
                  {choice.areaText}
                </span>
              </span>
              {inUse ? <PillBadge text={lookupText(c, "inUse")} background={palette.lightBlue} textColor={palette.brand} /> : <ChevronIcon color={palette.slate} size={22} />}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}
