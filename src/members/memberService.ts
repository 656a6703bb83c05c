import { refreshAnniversaries } from '../anniversaries/anniversaryState';
import { PreferencesUtil } from '../data/PreferencesUtil';
import type { Color, Member } from '../data/records';
import { groupNamesProvider } from '../data/repositories/memberRepository';
import { MemberWriteRepository } from '../data/repositories/memberWriteRepository';
import type { JotaiStore } from '../data/settingsNotifiers';
import { errorText, log } from '../platform/log';
import {
  type MemberImageFiles,
  memberImageFileName,
  opfsMemberImageFiles,
} from '../platform/memberImageFiles';
import { getMemberImagesDirPath } from '../platform/privateFiles';
import { selectedMemberAsyncNotifierProvider } from '../records/recordEntryState';
import { groupMemberOrder } from './groupMemberOrderState';
import { reloadMemberListsAtom } from './memberListState';

/** What the member form holds for the photo when it is saved. */
export type MemberImageChange =
  | { readonly kind: 'keep' }
  | { readonly kind: 'remove' }
  /** A picked and cropped photo, PNG bytes not stored yet. */
  | { readonly kind: 'new'; readonly png: Blob };

export interface MemberValues {
  readonly name: string;
  readonly groupName: string;
  readonly color: Color;
}

let imageFiles: MemberImageFiles = opfsMemberImageFiles;

/** Tests put an in-memory folder in place of the private file system. */
export function setMemberImageFiles(files: MemberImageFiles): void {
  imageFiles = files;
}

/**
 * `saveMemberImage`: stores the photo under a new name in the member images
 * folder and returns its path. A failure reaches the caller.
 */
export async function saveMemberImage(png: Blob): Promise<string> {
  const name = `${crypto.randomUUID()}.png`;
  await imageFiles.write(name, png);
  return `${await getMemberImagesDirPath()}/${name}`;
}

/** Deletes a stored photo after the rows no longer use it; a failure is only logged. */
async function deleteImageFile(path: string | null, logPrefix: string): Promise<void> {
  const name = memberImageFileName(path);
  if (name === null) return;
  try {
    await imageFiles.remove(name);
  } catch (error) {
    log(`${logPrefix}${errorText(error)}`);
  }
}

/** A stored copy that no row came to use (the write after it failed). */
async function dropStrayImage(path: string | null): Promise<void> {
  await deleteImageFile(path, '画像の削除に失敗しました: ');
}

async function storeMemberCount(count: number): Promise<void> {
  try {
    await PreferencesUtil.updateMemberCount(count);
  } catch (error) {
    log(`MemberService: memberCount not saved: ${errorText(error)}`);
  }
}

/**
 * Every view that shows members, groups or anniversaries reads the tables
 * again; a chosen member of the record entry follows its change (or is
 * dropped when deleted).
 */
async function refreshMemberViews(
  store: JotaiStore,
  changed?: { id: number; member: Member | undefined },
): Promise<void> {
  store.set(groupNamesProvider);
  if (changed && store.get(selectedMemberAsyncNotifierProvider)?.id === changed.id) {
    store.set(selectedMemberAsyncNotifierProvider, changed.member);
  }
  refreshAnniversaries(store);
  await Promise.all([store.set(reloadMemberListsAtom), store.set(groupMemberOrder.reload)]);
}

/** Trimmed names: a name of spaces alone is no name. */
export function trimmedValues(values: MemberValues): MemberValues {
  return { ...values, name: values.name.trim(), groupName: values.groupName.trim() };
}

/** A new member, and whether her photo had to be left out. */
export interface AddedMemberResult {
  readonly member: Member;
  /** Why the photo could not be copied; the member was saved without it. */
  readonly photoError?: unknown;
}

/**
 * `addNewMember`: the photo is stored first, then every row in one
 * transaction. A photo that cannot be copied leaves the member without one
 * (she is added, and the caller tells the user); a failed row write leaves no
 * row and no file behind.
 */
export async function addNewMember(
  store: JotaiStore,
  values: MemberValues,
  png: Blob | null,
  notifyEnabled: boolean,
): Promise<AddedMemberResult> {
  const { name, groupName, color } = trimmedValues(values);
  let imagePath: string | null = null;
  let photoError: unknown;
  if (png) {
    try {
      imagePath = await saveMemberImage(png);
    } catch (error) {
      log(`MemberService: photo not copied, member added without it: ${errorText(error)}`);
      photoError = error ?? new Error('photo not copied');
    }
  }
  let added: Awaited<ReturnType<MemberWriteRepository['addMember']>>;
  try {
    added = await new MemberWriteRepository().addMember({ name, groupName, color, imagePath, notifyEnabled });
  } catch (error) {
    await dropStrayImage(imagePath);
    throw error;
  }
  await storeMemberCount(added.memberCount);
  await refreshMemberViews(store);
  const member: Member = {
    id: added.id,
    name,
    group: { id: added.groupId, name: groupName },
    color,
    imagePath,
  };
  return photoError === undefined ? { member } : { member, photoError };
}

/**
 * `updateMemberWithImage`: a new photo is stored first, then the row is
 * written, and only then the old file is deleted. A failure keeps the old
 * photo, its path and every row.
 */
export async function updateMemberWithImage(
  store: JotaiStore,
  member: Member,
  values: MemberValues,
  image: MemberImageChange,
): Promise<Member> {
  const { name, groupName, color } = trimmedValues(values);
  let path = member.imagePath;
  if (image.kind === 'new') path = await saveMemberImage(image.png);
  else if (image.kind === 'remove') path = null;
  let groupId: number;
  try {
    groupId = await new MemberWriteRepository().updateMember(member.id, name, groupName, color, path);
  } catch (error) {
    if (image.kind === 'new') await dropStrayImage(path);
    throw error;
  }
  if (path !== member.imagePath) await deleteImageFile(member.imagePath, '古い画像の削除に失敗しました: ');
  const updated: Member = {
    id: member.id,
    name,
    group: { id: groupId, name: groupName },
    color,
    imagePath: path,
  };
  await refreshMemberViews(store, { id: member.id, member: updated });
  return updated;
}

/**
 * `deleteMemberCompletely`: every row of the member in one transaction, then
 * its photo. A failure reaches the caller with nothing deleted.
 */
export async function deleteMemberCompletely(store: JotaiStore, memberId: number): Promise<void> {
  const deleted = await new MemberWriteRepository().deleteMember(memberId);
  await deleteImageFile(deleted.imagePath, '画像の削除に失敗しました: ');
  await storeMemberCount(deleted.memberCount);
  await refreshMemberViews(store, { id: memberId, member: undefined });
}
