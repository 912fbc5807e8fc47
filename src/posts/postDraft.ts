import type { AppController } from "../app/controller";
import type { AreaNode } from "./audience";
import { randomUuid } from "../server/sample/uuid";

/** The video of a draft: a file just picked, or the edited post's server video. */
export interface DraftVideo {
  location: string;
  posterUrl: string;
  durationSeconds: number;
}

/** The post being composed or edited; the controller holds exactly one. */
export interface PostDraft {
  title: string;
  body: string;
  category: string;
  mediaKind: "photos" | "video";
  mediaError: string;
  clientRef: string;
  retryCheck: boolean;
  sentAt: Date | null;
  deletedMediaIds: Set<string>;
  uploadedMedia: Map<string, string>;
  serverDraftId: string | null;
  wholeState: boolean;
  targets: AreaNode[];
  urgent: boolean;
  eventKind: string;
  eventStart: Date | null;
  eventEnd: Date | null;
  photoCount: number;
  photoPaths: string[];
  editingPostId: number | null;
  existingPhotos: { mediaId: string; url: string }[];
  removedPhotoIds: string[];
  videoMediaId: string | null;
  video: DraftVideo | null;
  videoChecking: boolean;
}

/** A new draft with its defaults and a new client reference. */
export function initPostDraft(): PostDraft {
  return {
    title: "",
    body: "",
    category: "announce",
    mediaKind: "photos",
    mediaError: "",
    clientRef: randomUuid(),
    retryCheck: false,
    sentAt: null,
    deletedMediaIds: new Set(),
    uploadedMedia: new Map(),
    serverDraftId: null,
    wholeState: false,
    targets: [],
    urgent: false,
    eventKind: "",
    eventStart: null,
    eventEnd: null,
    photoCount: 0,
    photoPaths: [],
    editingPostId: null,
    existingPhotos: [],
    removedPhotoIds: [],
    videoMediaId: null,
    video: null,
    videoChecking: false,
  };
}

/** True when throwing the draft away would lose something the user wrote or picked. */
export function draftHasContent(d: PostDraft): boolean {
  return d.title.trim() !== "" || d.body.trim() !== "" || d.photoCount > 0 || d.photoPaths.length > 0 || d.video !== null;
}

/**
 * Makes the draft the one being composed. Does not notify (its callers do). Deleting a server copy
 * of the old draft comes with the composer.
 */
export function setComposeDraft(c: AppController, draft: PostDraft): void {
  c.composeDraft = draft;
}
