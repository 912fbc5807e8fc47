import type { Page } from "@playwright/test";

/** What the page's origin keeps on the phone. */
export interface StorageDump {
  /** localStorage and every IndexedDB record, as text. */
  text: string;
  /** The paths of the files of the origin's private file system, with their bytes read as text. */
  files: { path: string; text: string }[];
}

/** Everything the page's storage holds: localStorage, every IndexedDB record and every file of the origin's own folders. */
export async function storageDump(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = db.transaction(name).objectStore(name).getAll();
        const values = await new Promise<unknown[]>((resolve) => (all.onsuccess = () => resolve(all.result)));
        for (const v of values) {
          const record = v as { data?: ArrayBuffer };
          parts.push(record && record.data instanceof ArrayBuffer ? new TextDecoder("latin1").decode(record.data) : JSON.stringify(v));
        }
      }
      db.close();
    }
    const files: { path: string; text: string }[] = [];
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const walk = async (dir: Dir, at: string) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === "directory") await walk(handle as Dir, `${at}${name}/`);
        else files.push({ path: at + name, text: new TextDecoder("latin1").decode(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer()) });
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir, "");
    return { text: parts.join("\n"), files };
  });
}
