// Lists one folder of the private file system for the page (see folderListing.ts).
import { type FolderListingReply, listFolderHere } from './folderListing';

self.onmessage = async (event: MessageEvent<string>) => {
  let reply: FolderListingReply;
  try {
    const { created, fileNames } = await listFolderHere(event.data);
    reply = { ok: true, created, fileNames: [...fileNames] };
  } catch (error) {
    reply = { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  self.postMessage(reply);
};
