/** One third-party package that the build ships, as the build wrote it to licences.json. */
export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  /** Its SPDX licence expression ("MIT", "Apache-2.0", …). */
  readonly license: string;
  /** The text of its licence file; empty when the package carries none. */
  readonly text: string;
}

export type LicenceLoader = () => Promise<readonly PackageLicence[]>;

function isPackageLicence(value: unknown): value is PackageLicence {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['name', 'version', 'license', 'text'].every((key) => typeof entry[key] === 'string');
}

/** Fetches the list that the build put next to index.html. */
export const loadBuiltLicences: LicenceLoader = async () => {
  const response = await fetch(new URL('licences.json', document.baseURI));
  if (!response.ok) throw new Error(`licences.json: HTTP ${response.status}`);
  const list: unknown = await response.json();
  if (!Array.isArray(list) || !list.every(isPackageLicence))
    throw new Error('licences.json: not a licence list');
  return list;
};
