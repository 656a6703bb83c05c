/*
 * Bundles the repositories used on a stored record into one atom value and resolves the record's
 * hall and event to names. The lookup takes the service as an argument: it reads the record's two
 * place ids first, then the names they point to.
 */
import { atom } from 'jotai';
import { categoryRepositoryProvider } from '../data/repositories/categoryRepository';
import { type EventRepository, eventRepositoryProvider } from '../data/repositories/eventRepository';
import { type HallRepository, hallRepositoryProvider } from '../data/repositories/hallRepository';
import {
  type PinshoInfoRepository,
  pinshoInfoRepositoryProvider,
} from '../data/repositories/pinshoInfoRepository';

/** The repositories that showing, saving and deleting a stored record need. */
export interface RecordEditService {
  readonly eventRepository: EventRepository;
  readonly hallRepository: HallRepository;
  readonly pinshoInfoRepository: PinshoInfoRepository;
}

export const recordEditServiceProvider = atom<RecordEditService>((get) => {
  // The value is not kept; reading it makes this atom depend on the category repository, so the
  // service is built anew when that one changes.
  get(categoryRepositoryProvider);
  return {
    eventRepository: get(eventRepositoryProvider),
    hallRepository: get(hallRepositoryProvider),
    pinshoInfoRepository: get(pinshoInfoRepositoryProvider),
  };
});

export interface RecordPlaceNames {
  readonly eventName?: string;
  readonly hallName?: string;
}

/** The hall and event names a stored record refers to; an empty or missing name is left out. */
export async function loadRecordPlaceNames(
  service: RecordEditService,
  recordId: number,
): Promise<RecordPlaceNames> {
  const ids = await service.pinshoInfoRepository.getRecordPlaceIds(recordId);
  if (!ids) return {};
  // A null id skips its query. The two reads run side by side, and a failure of either rejects the
  // whole lookup.
  const [eventName, hallName] = await Promise.all([
    ids.eventId === null ? null : service.eventRepository.getEventName(ids.eventId),
    ids.hallId === null ? null : service.hallRepository.getHallName(ids.hallId),
  ]);
  // Null and the empty string are both falsy, so their key is absent, not undefined. An event
  // 'Tour' with an empty hall gives just { eventName: 'Tour' }.
  return {
    ...(eventName ? { eventName } : {}),
    ...(hallName ? { hallName } : {}),
  };
}
