// The profile's deciding rules, kept apart from the screens: shift lists, holiday texts, the
// lookup answer, the location submit guard, map zoom, the upload file and the subjects (the phone
// checks, with their metadata, are in contactRules.ts).
import type { Holiday, LookupAnswer, Shift, WorkingHours } from './documents';

// ---- Shifts ---------------------------------------------------------------------------------

/** "08:00 - 12:00 ** 16:00 - 23:30 ": every shift, joined, with one blank at the end. */
export function shiftsText(
  shifts: readonly { from: string; till?: string; to?: string }[],
): string {
  return `${shifts.map((s) => `${s.from} - ${s.till ?? s.to ?? ''}`).join(' ** ')} `;
}

export const dayLabelKey = (entry: WorkingHours): string =>
  `WorkingHoursScreen.days.${entry.day.toLowerCase()}`;

/** A shift reported by the editor takes its place in the list, or joins the end. */
export function updateShift(list: readonly Shift[], shift: Shift, position: number): Shift[] {
  const next = list.slice();
  if (position >= 0 && position <= next.length)
    next.splice(position, position < next.length ? 1 : 0, shift);
  else next.push(shift);
  return next;
}

export const removeShift = (list: readonly Shift[], position: number): Shift[] =>
  list.filter((_, i) => i !== position);

/** The title key of a shift card: "Shift 1", " Shift 2"... */
export const shiftTitleKey = (position: number): string =>
  `WorkingHoursScreen.shift${position + 1}`;

export const MAX_ADDED_SHIFTS = 2;

// ---- Holidays -------------------------------------------------------------------------------

export const holidayLabel = ({ begin, end }: Pick<Holiday, 'begin' | 'end'>): string =>
  begin === end ? begin : `${begin} - ${end}`;

export const holidayValue = (holiday: Pick<Holiday, 'shifts'>): string =>
  shiftsText(holiday.shifts);

/** What a holiday save sends: a day closed all day carries no shifts, whatever was typed. */
export function holidayShifts(isOff: boolean, shifts: readonly Shift[]): Shift[] {
  return isOff ? [] : shifts.map(({ from, till }) => ({ from, till }));
}

// ---- Location -------------------------------------------------------------------------------

/** The form after a lookup: address and city texts (a missing one is the "no address" text). */
export function lookupToForm(
  answer: LookupAnswer,
  noInfo: string,
): { address: string; city: string; lat: number; lng: number } {
  const neighborhood = answer.neighborhood ?? '';
  const street = answer.street ?? '';
  const address = street !== '' || neighborhood !== '' ? `${street} ${neighborhood}` : noInfo;
  return { address, city: answer.city || noInfo, lat: answer.lat, lng: answer.lng };
}

export function canSubmitLocation(form: {
  lat?: number | null;
  lng?: number | null;
  address: string;
  city: string;
}): boolean {
  return !!form.lat && !!form.lng && form.address !== '' && form.city !== '';
}

export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export const DEFAULT_CENTRE = { latitude: 24.774265, longitude: 46.738586 };
export const LATITUDE_DELTA = 0.2322;

export function startRegion(
  location: { lat: number; lng: number } | null | undefined,
  widthToHeight: number,
): Region {
  return {
    latitude: location?.lat ?? DEFAULT_CENTRE.latitude,
    longitude: location?.lng ?? DEFAULT_CENTRE.longitude,
    latitudeDelta: LATITUDE_DELTA,
    longitudeDelta: LATITUDE_DELTA * widthToHeight,
  };
}

/** "+" halves both spans, "-" doubles them. */
export function zoomRegion(region: Region, direction: 'in' | 'out'): Region {
  const f = direction === 'in' ? 0.5 : 2;
  return {
    ...region,
    latitudeDelta: region.latitudeDelta * f,
    longitudeDelta: region.longitudeDelta * f,
  };
}

// ---- Storefront -----------------------------------------------------------------------------

export type PictureKind = 'day' | 'night';
export type PickedPicture = { uri: string; fileName?: string | null; mimeType?: string | null };
export type UploadFile = { uri: string; name: string; type: string };

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

/** The file part of an upload: the picture's address, its name (or the kind), its type by extension. */
export function uploadFileFrom(picked: PickedPicture, kind: PictureKind, os: string): UploadFile {
  const name = picked.fileName || kind;
  const extension = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
  const type = (extension && MIME[extension]) || picked.mimeType || 'image/jpeg';
  const uri = os === 'ios' ? picked.uri.replace(/^file:\/\//, '') : picked.uri;
  return { uri, name, type };
}

// ---- Profile support ------------------------------------------------------------------------

export const SUPPORT_SUBJECTS = [
  { value: 'logo', label: 'ProfileScreen.options.logo' },
  { value: 'banner', label: 'ProfileScreen.options.banner' },
  { value: 'franchise', label: 'ProfileScreen.options.franchise' },
  { value: 'working hours', label: 'ProfileScreen.options.workingHours' },
] as const;

/** A tick joins the end of the selection; a second tick takes it out, the others keep their order. */
export function toggleSubject(selected: readonly string[], value: string): string[] {
  return selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value];
}
