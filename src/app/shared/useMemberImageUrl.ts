import { useEffect, useRef, useState } from 'react';
import { errorText, log } from '../../platform/log';
import { lastPathComponent, openDirectory } from '../../platform/privateFiles';
import { memberImageSource } from './memberAvatarLayout';

/** Gives the picture of a stored path: a Blob to show, or a URL to use as it is. */
export type MemberImageResolver = (path: string) => Promise<Blob | string | undefined>;

// The folders pictures were read from, each opened once: a day list or a member list shows
// many pictures of one folder, and each step of a walk from the root is a call to the browser.
const openedFolders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function openFolder(path: string): Promise<FileSystemDirectoryHandle> {
  const opening = openDirectory(path);
  openedFolders.set(path, opening);
  opening.catch(() => {
    if (openedFolders.get(path) === opening) openedFolders.delete(path);
  });
  return opening;
}

/** Reads a member picture from the origin private file system. */
export async function readPrivateImageFile(path: string): Promise<Blob> {
  const cut = path.lastIndexOf('/');
  const folder = cut > 0 ? path.slice(0, cut) : '/';
  const name = lastPathComponent(path);
  const opened = openedFolders.get(folder);
  if (opened) {
    try {
      return await (await (await opened).getFileHandle(name)).getFile();
    } catch {
      // A handle of a folder that has gone and come back since (a restore, a delete of all
      // data) may no longer open its files in every browser: walk anew.
      if (openedFolders.get(folder) === opened) openedFolders.delete(folder);
    }
  }
  return (await (await openFolder(folder)).getFileHandle(name)).getFile();
}

/**
 * A URL an <img> can show for a member's image path: local files as an object
 * URL that is revoked when the path changes or the view goes. Undefined while
 * loading, without a path, when the file cannot be read, and for a web
 * address: a stored address (from a backup, say) is never fetched, since that
 * would tell a server when the user looks at the member; the colour
 * placeholder shows instead.
 */
export function useMemberImageUrl(
  path: string | null | undefined,
  resolve: MemberImageResolver = readPrivateImageFile,
): string | undefined {
  const source = memberImageSource(path);
  const [fileUrl, setFileUrl] = useState<{ path: string; url: string } | undefined>(undefined);
  // A resolver written inline is new at every render; only the path starts a read.
  const resolveRef = useRef(resolve);
  resolveRef.current = resolve;

  useEffect(() => {
    if (source !== 'file' || !path) return;
    let cancelled = false;
    let created: string | undefined;
    resolveRef.current(path).then(
      (result) => {
        if (cancelled || result === undefined) return;
        let url: string;
        if (typeof result === 'string') {
          url = result;
        } else {
          created = URL.createObjectURL(result);
          url = created;
        }
        setFileUrl({ path, url });
      },
      (error: unknown) => {
        if (!cancelled) log(`MemberAvatar: image not readable: ${path}: ${errorText(error)}`);
      },
    );
    return () => {
      cancelled = true;
      if (created) URL.revokeObjectURL(created);
    };
  }, [path, source]);

  if (source === 'file' && fileUrl !== undefined && fileUrl.path === path) return fileUrl.url;
  return undefined;
}
