/**
 * The photos of a carousel form: photo names in the order they were added and the one shown. With no
 * names the carousel shows its placeholder slide instead; a name stands once. Values are replaced,
 * never changed in place, so a screen re-renders on each change.
 */
export interface PhotoSet {
  readonly names: readonly string[];
  /** Index of the shown photo; 0 while there are none. */
  readonly shown: number;
}

export const noPhotos: PhotoSet = { names: [], shown: 0 };

export const hasPhotos = (photos: PhotoSet): boolean => photos.names.length > 0;

/** Appends a photo and shows it; a name already there leaves the set as it is. */
export function addPhoto(photos: PhotoSet, name: string): PhotoSet {
  if (photos.names.includes(name)) return photos;
  const names = [...photos.names, name];
  return { names, shown: names.length - 1 };
}

/** Drops the shown photo; its neighbour (the next one, or the previous at the end) is shown then. */
export function deleteShownPhoto(photos: PhotoSet): PhotoSet {
  if (!hasPhotos(photos)) return photos;
  const names = photos.names.filter((_, index) => index !== photos.shown);
  return { names, shown: Math.min(photos.shown, Math.max(names.length - 1, 0)) };
}

/** The stored photos of a record, in their order, the last one shown; anything but names is ignored. */
export function storedPhotos(list: unknown): PhotoSet {
  if (!Array.isArray(list)) return noPhotos;
  return list
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .reduce(addPhoto, noPhotos);
}

export const showPhoto = (photos: PhotoSet, index: number): PhotoSet =>
  index >= 0 && index < photos.names.length && index !== photos.shown ? { ...photos, shown: index } : photos;

/** The form fields of the photos: one `photos` field per photo, in carousel order. */
export const photoFields = (photos: PhotoSet): Array<readonly ['photos', string]> =>
  photos.names.map((name) => ['photos', name] as const);
