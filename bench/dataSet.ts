import { addDays, getToday } from '../src/app/dateUtil';
import { DatabaseHelper } from '../src/data/DatabaseHelper';
import { colorFromRgb } from '../src/data/records';
import { CategoryRepository } from '../src/data/repositories/categoryRepository';
import { EventRepository } from '../src/data/repositories/eventRepository';
import { FavoriteMemberRepository } from '../src/data/repositories/favoriteMemberRepository';
import { GroupMemberOrderRepository } from '../src/data/repositories/groupMemberOrderRepository';
import { HallRepository } from '../src/data/repositories/hallRepository';
import { HiddenMemberRepository } from '../src/data/repositories/hiddenMemberRepository';
import { MemberRepository } from '../src/data/repositories/memberRepository';
import { PinshoInfoRepository } from '../src/data/repositories/pinshoInfoRepository';
import { SamePersonRepository } from '../src/data/repositories/samePersonRepository';
import { getMemberImagesDirPath, writePrivateFile } from '../src/platform/privateFiles';

/** What one generated profile holds. */
export interface DataSetSpec {
  readonly records: number;
  readonly years: number;
  readonly members: number;
  readonly groups: number;
  readonly samePersonSets: number;
  /** Records of the first same-person set (three entries): the longest breakdown a totals row opens. */
  readonly heavyPersonRecords: number;
  readonly favourites: number;
  readonly hidden: number;
  /** Members with a photo: the first ones. */
  readonly photos: number;
  /** The size a photo is drawn for, in bytes (about). */
  readonly photoBytes: number;
  readonly seed: number;
}

/** A small seeded generator, so every run builds the same data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A square PNG of noise, which does not compress: about `bytes` long. */
async function drawPhoto(random: () => number, bytes: number): Promise<Blob> {
  const side = Math.max(8, Math.round(Math.sqrt(bytes / 3)));
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const image = context.createImageData(side, side);
  for (let i = 0; i < image.data.length; i += 4) {
    image.data[i] = random() * 256;
    image.data[i + 1] = random() * 256;
    image.data[i + 2] = random() * 256;
    image.data[i + 3] = 255;
  }
  context.putImageData(image, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * Stores a member photo as the member pages will: a new file under a random
 * name in the images folder; returns the path the member row keeps.
 */
async function storePhoto(photo: Blob): Promise<string> {
  const path = `${await getMemberImagesDirPath()}/${crypto.randomUUID()}.png`;
  await writePrivateFile(path, photo);
  return path;
}

const pick = <T>(random: () => number, items: readonly T[]): T => {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('empty list');
  return item;
};

/**
 * Fills the open, fresh database through the app's repositories: groups,
 * members (with photos), same-person sets, favourites, hidden members,
 * events, halls and the records, spread over the last `years` years.
 * Returns the file names of the photos written.
 */
export async function generateDataSet(spec: DataSetSpec): Promise<string[]> {
  const random = seededRandom(spec.seed);
  const members = new MemberRepository();
  const groupOrder = new GroupMemberOrderRepository();
  const categories = new CategoryRepository();

  await categories.insertCategory('チェキ');
  const categoryIds = await categories.getCategorySortOrderIds();

  const groupIds: number[] = [];
  for (let g = 1; g <= spec.groups; g++) groupIds.push(await members.getOrCreateGroupId(`Group ${g}`));

  const memberIds: number[] = [];
  const photoNames: string[] = [];
  for (let i = 0; i < spec.members; i++) {
    const groupId = groupIds[i % groupIds.length] ?? 1;
    let imagePath: string | null = null;
    if (i < spec.photos) {
      imagePath = await storePhoto(await drawPhoto(random, spec.photoBytes));
      photoNames.push(imagePath.slice(imagePath.lastIndexOf('/') + 1));
    }
    const color = colorFromRgb(
      Math.floor(random() * 256),
      Math.floor(random() * 256),
      Math.floor(random() * 256),
    );
    const id = await members.insertMember(`Member ${i + 1}`, groupId, color, imagePath);
    await groupOrder.addGroupMemberOrder(groupId, id);
    memberIds.push(id);
  }

  // Sets of two or three entries of one person, in different groups; the first has three.
  const samePerson = new SamePersonRepository();
  const heavyPerson = memberIds.slice(0, 3);
  for (let s = 0; s < spec.samePersonSets; s++) {
    const first = memberIds[s * 3] ?? 1;
    const ids = [first, memberIds[s * 3 + 1] ?? 2];
    if (s % 2 === 0) ids.push(memberIds[s * 3 + 2] ?? 3);
    await samePerson.saveSamePersonSet(first, ids);
  }
  const favouriteIds = memberIds.filter((_, i) => i % 10 === 5).slice(0, spec.favourites);
  const favourites = new FavoriteMemberRepository();
  for (const id of favouriteIds) await favourites.addFavoriteMember(id);
  const hidden = new HiddenMemberRepository();
  for (const id of memberIds.filter((_, i) => i % 25 === 7).slice(0, spec.hidden)) {
    await hidden.insertHiddenMember(id);
  }

  const db = DatabaseHelper.getInstance().database;
  const events = new EventRepository();
  const halls = new HallRepository();
  const eventIds: number[] = [];
  const hallIds: number[] = [];
  for (let e = 1; e <= 300; e++) eventIds.push(await events.insertEvent(`Event ${e}`));
  for (let h = 1; h <= 30; h++) hallIds.push(await halls.insertHall(`Hall ${h}`));

  // The first records go to the three entries of the first set; of the rest, half
  // go to the favourites, as a fan's do, and the others to anyone.
  const records = new PinshoInfoRepository();
  const days = Math.round(spec.years * 365.25);
  const today = getToday();
  const BATCH = 5000;
  for (let done = 0; done < spec.records; done += BATCH) {
    await db.run('BEGIN');
    const pending: Promise<number>[] = [];
    for (let i = done; i < Math.min(spec.records, done + BATCH); i++) {
      const memberId =
        i < spec.heavyPersonRecords
          ? pick(random, heavyPerson)
          : random() < 0.5
            ? pick(random, favouriteIds)
            : pick(random, memberIds);
      pending.push(
        records.insertPinshoInfo(
          addDays(today, -Math.floor(random() * days)),
          memberId,
          1 + Math.floor(random() * random() * 6),
          random() < 0.6 ? null : pick(random, eventIds),
          pick(random, categoryIds),
          random() < 0.4 ? null : pick(random, hallIds),
          random() < 0.1 ? `memo ${i}` : null,
        ),
      );
    }
    await Promise.all(pending);
    await db.run('COMMIT');
  }

  // One busy day before the span, so it holds these records and no others: 40
  // records of 40 members across the groups, some with an event and a hall.
  const busyDay = addDays(today, -days - 1);
  await db.run('BEGIN');
  for (let i = 0; i < BUSY_DAY_RECORDS; i++) {
    await records.insertPinshoInfo(
      busyDay,
      memberIds[(i * 7) % memberIds.length] ?? 1,
      1 + (i % 5),
      i % 3 === 0 ? pick(random, eventIds) : null,
      pick(random, categoryIds),
      i % 4 === 0 ? pick(random, hallIds) : null,
      i % 6 === 0 ? `busy ${i}` : null,
    );
  }
  await db.run('COMMIT');
  return photoNames;
}

/** The records of the data set's busiest day: the longest day list the calendar shows. */
export const BUSY_DAY_RECORDS = 40;
