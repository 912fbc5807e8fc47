import { controllerOf } from "../app/scope";
import { openScreen } from "../app/navigation";
import { becomeCitizen } from "../app/session";
import { isOfficial } from "../app/routes/guard";
import type { AppController } from "../app/controller";
import { lookupText, lookupTextWith } from "../app/texts";
import { AppButton, ChevronIcon, EmptyState, LineIcon, Pressable, SurfaceCard, bodyText, buttonStyles, headingText, lineIcons, palette } from "../app/ui";
import { openCitizenLogin, openSignUp } from "./accountScreens";
import styles from "./Auth.module.css";
import { myAreaLabel } from "./shellQuestions";
import { roleChoices } from "./officialRoles";
import { LinkButton } from "./formPieces";

/** A citizen may be offered an account for the wallet: none signed in, a village chosen, the wallet open here. */
export function canJoinWallet(c: AppController): boolean {
  return !c.citizenSignedIn && c.role === "citizen" && c.villageId !== null && c.walletAvailable();
}

/** The citizen's way to the wallet account: its row when signed in, else the offer to join or log in. */
function CitizenAccountEntry({ c }: { c: AppController }) {
  if (c.citizenSignedIn && c.walletAvailable()) {
    const wallet = c.citizenAccount?.wallet;
    const points = wallet !== null && typeof wallet === "object" && !Array.isArray(wallet) ? (wallet as Record<string, unknown>).confirmed_points : undefined;
    return (
      <SurfaceCard>
        <Pressable onTap={() => openScreen(c, "wAccount")} semanticLabel={lookupText(c, "wWallet")}>
          <span className={styles.accountRow}>
            <span className={styles.grow} style={bodyText(palette.navy, 15, { weight: 700 })}>
              {lookupText(c, "wWallet")}
            </span>
            {typeof points === "number" && <span style={bodyText(palette.slate, 13.5)}>{lookupTextWith(c, "wPtsN", { n: points })}</span>}
            <ChevronIcon color={palette.slate} size={20} />
          </span>
        </Pressable>
      </SurfaceCard>
    );
  }
  if (!canJoinWallet(c)) return null;
  return (
    <SurfaceCard padding="16px">
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <h2 style={{ ...headingText(18), margin: 0 }}>{lookupText(c, "wEarnBtn")}</h2>
        <span style={bodyText(palette.body, 14, { lineHeight: 1.45 })}>{lookupText(c, "wSheetSub")}</span>
        <AppButton label={lookupText(c, "wCreate")} onTap={() => openSignUp(c)} fullWidth minHeight={48} />
        <AppButton label={lookupText(c, "wLogin")} {...buttonStyles.outlined} onTap={() => openCitizenLogin(c)} fullWidth minHeight={48} />
        <span style={bodyText(palette.slate, 12.5)}>{lookupText(c, "wSheetNote")}</span>
      </div>
    </SurfaceCard>
  );
}

/**
 * The "profile" screen as far as the session goes: who is signed in, the role switch and password
 * change with a server, and the sign-out. A citizen sees the way to the wallet account with a server.
 */
export function MeScreen() {
  const c = controllerOf();
  const role = c.currentRole;
  if (!isOfficial(c) || !role) {
    return (
      <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12 }}>
        <EmptyState title={lookupText(c, "profile")} />
        <CitizenAccountEntry c={c} />
      </div>
    );
  }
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
