import type { AreaNode } from "./audience";
import type { MediaSource } from "../server/records/mediaSource";
import { randomUuid } from "../server/sample/uuid";

// The draft's record and its fresh state: what the controller starts with, without the composer's
// own code.

/** The video of a draft: a file just picked, or the edited post's server video. */
export interface DraftVideo {
  source: MediaSource;
  posterUrl: string;
  /** Whole seconds. */
  durationSeconds: number;
  /** The picked file's own name; empty for a server video. */
  name: string;
}

/** The post being composed or edited; the controller holds exactly one. */
export interface PostDraft {
  title: string;
  body: string;
  category: string;
  mediaKind: "photos" | "video";
  /** Text key of the last refused or unreadable media pick; empty = none. */
  mediaError: string;
  /** The refused video's length in whole seconds, for the message of a video too long. */
  mediaErrorSeconds: number;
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
  /** The server id of the post being edited, so that its send finds it when the lists no longer hold it. */
  editingPostUid: string | null;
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
    mediaErrorSeconds: 0,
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
    editingPostUid: null,
    existingPhotos: [],
    removedPhotoIds: [],
    videoMediaId: null,
    video: null,
    videoChecking: false,
  };
}
