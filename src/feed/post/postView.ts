import type { AppController } from "../../app/controller";
import type { PostRecord, PostText } from "../../server/records/post";
import { countedText, lookupText, lookupTextWith, placeName } from "../../texts";
import { postCategoryName, shownPostText } from "./postText";

/** The store listing of the app, shared when neither the post nor the site gives a link. */
export const STORE_LINK = import.meta.env.VITE_STORE_LINK || "https://play.google.com/store/apps/details?id=org.tavo.sorvik";

type Ctx = Pick<AppController, "language" | "teluguPlaceNames" | "categoryNames">;

/** How one page of a photo strip crops its picture: a focus ("30% 60%", horizontal first) and a zoom (1 = none). */
export interface PageFrame {
  focus: string;
  zoom: number;
}

/**
 * The built-in sample posts all show the one built-in picture: their pages show three different
 * parts of it.
 */
const sampleFrames: readonly PageFrame[] = [
  { focus: "30% 60%", zoom: 1.15 },
  { focus: "90% 30%", zoom: 1.6 },
  { focus: "10% 85%", zoom: 1.7 },
];

const officeByLevel: Record<string, [officeKey: string, placeLevel: string]> = {
  super: ["stateOffice", "state"],
  district: ["districtOffice", "district"],
  mandal: ["mandalOffice", "mandal"],
};

/**
 * How a post is shown: made on the spot for each post drawn, holding no state, so a language
 * change or a newly loaded category list shows at the next rebuild.
 */
export class PostView {
  constructor(
    readonly controller: Ctx,
    readonly post: PostRecord,
  ) {}

  viewText(key: string): string {
    return lookupText(this.controller, key);
  }

  private place(name: string | null | undefined): string {
    return placeName(this.controller, name);
  }

  /** The title and body in the language to show: as written when the reader asked, else the app's. */
  displayText(): PostText {
    return shownPostText(this.controller, this.post);
  }

  /** The first of the post's own place names that is given (an empty one counts as given). */
  private ownPlace(): string | null {
    const p = this.post;
    for (const name of [p.villageName, p.mandalName, p.districtName]) if (name !== null && name !== undefined) return name;
    return null;
  }

  /** Who the post is for: "Everyone", a place, or the first place and " +" the number of the others. */
  audienceLine(): string {
    const targets = this.post.targetLabels;
    if (targets.length === 0) return this.place(this.ownPlace());
    if (targets[0].level === "state") return this.viewText("audAll");
    const first = this.place(targets[0].name);
    return targets.length > 1 ? `${first} +${targets.length - 1}` : first;
  }

  postCategoryLabel(): string {
    return postCategoryName(this.controller, this.post);
  }

  /** The place the post was posted for, when it can be told. */
  sourceVillage(level: string): string | null {
    const p = this.post;
    if (p.sourceAreaName) return this.place(p.sourceAreaName);
    if (p.targetLabels.length === 0) {
      const own = this.ownPlace();
      return own === null ? null : this.place(own);
    }
    if (p.targetLabels.length === 1 && p.targetLabels[0].level === level) return this.place(p.targetLabels[0].name);
    return null;
  }

  isByCitizen(): boolean {
    return this.post.author.roleKey === "citizen";
  }

  /** Who posted: "Source: Kolakaluru Gram Panchayat", or the citizen's village. */
  sourceLine(): string {
    if (this.isByCitizen()) {
      const village = this.sourceVillage("village");
      return village ? lookupTextWith(this.controller, "citizenSource", { a: village }) : this.viewText("role_citizen");
    }
    const levelKey = this.post.targetLabels.length === 0 ? this.post.targetLevel : this.post.author.roleKey;
    const [officeKey, placeLevel] = officeByLevel[levelKey] ?? ["panchayatOffice", "village"];
    const parts = [this.viewText("source")];
    const place = this.sourceVillage(placeLevel);
    if (place) parts.push(place);
    parts.push(this.viewText(officeKey));
    return parts.join(" ");
  }

  authorRoleLabel(): string {
    const name = this.post.author.name;
    if (name === "" && this.isByCitizen()) return this.viewText("role_citizen");
    return name;
  }

  photoCountText(): string {
    return countedText(this.controller, "photosN", Math.max(1, this.post.photoCount));
  }

  /** The cover photo, or "" for the built-in village picture. */
  coverPhotoUrl(): string {
    return this.post.photoUrls[0] ?? "";
  }

  /**
   * The pages of the post's photo strip: none for one photo or none (no strip then); a server post
   * one centred page per photo it counts; a sample post at most three, each showing another part
   * of the built-in picture.
   */
  pageFrames(): PageFrame[] {
    const n = this.post.photoCount;
    if (n <= 1) return [];
    if (this.post.uid !== "") return Array.from({ length: n }, () => ({ focus: "center", zoom: 1 }));
    return sampleFrames.slice(0, n).map((f) => ({ ...f }));
  }

  /** The post's photo at an index, or its cover when it has no such photo. */
  photoAt(index: number): string {
    return this.post.photoUrls[index] ?? this.coverPhotoUrl();
  }

  /** One entry per photo the post counts; missing ones repeat the cover (or the built-in picture). */
  photoUrls(): string[] {
    const stored = this.post.photoUrls;
    const n = Math.max(1, this.post.photoCount);
    return Array.from({ length: n }, (_, j) => (j < stored.length ? stored[j] : (stored[0] ?? "")));
  }
}

/** The app's store listing: the site configuration's app link when set, else the built-in one. */
export function storeLink(c: Pick<AppController, "appLink">): string {
  return c.appLink !== "" ? c.appLink : STORE_LINK;
}

/** The link a share of this post carries. */
export function postShareLink(c: Pick<AppController, "appLink">, post: PostRecord): string {
  return post.shareUrl !== "" ? post.shareUrl : storeLink(c);
}
