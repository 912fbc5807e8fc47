import { controllerOf } from "../app/scope";
import { openScreen } from "../app/navigation";
import { becomeCitizen } from "../app/session";
import { isOfficial } from "../app/routes/guard";
import { lookupText } from "../app/texts";
import { AppButton, EmptyState, LineIcon, SurfaceCard, bodyText, buttonStyles, headingText, lineIcons, palette } from "../app/ui";
import { myAreaLabel } from "./shellQuestions";
import { roleChoices } from "./officialRoles";
import { LinkButton } from "./formPieces";

/**
 * The "profile" screen as far as the session goes: who is signed in, the role switch and password
 * change with a server, and the sign-out. A citizen guest sees the page's title only.
 */
export function MeScreen() {
  const c = controllerOf();
  const role = c.currentRole;
  if (!isOfficial(c) || !role) return <EmptyState title={lookupText(c, "profile")} />;
  const server = c.apiClient !== null;
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
      <SurfaceCard padding="16px">
        <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
          <h1 style={{ ...headingText(19), margin: 0 }}>{role.displayName}</h1>
          <span style={bodyText(palette.brand, 13.5, { weight: 700 })}>{lookupText(c, `role_${role.roleKey}`)}</span>
          <span style={bodyText(palette.slate, 13)}>{myAreaLabel(c)}</span>
        </div>
      </SurfaceCard>
      {server && roleChoices(c).length >= 2 && <LinkButton label={lookupText(c, "switchRole")} onTap={() => openScreen(c, "pickRole")} />}
      {server && <LinkButton label={lookupText(c, "changeMyPw")} onTap={() => openScreen(c, "changePw")} />}
      <AppButton
        label={lookupText(c, "logout")}
        onTap={() => becomeCitizen(c)}
        {...buttonStyles.dangerOutlined}
        leadingIcon={<LineIcon pathData={lineIcons.logout} size={18} color={palette.red} />}
        fullWidth
      />
    </div>
  );
}
