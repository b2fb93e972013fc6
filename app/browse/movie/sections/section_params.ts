import type { GroupBox } from 'app/data/group_box';
import { asJsonMap } from 'app/data/json_reader';

/** The section's params."data". */
export function sectionData(section: GroupBox): unknown {
  return asJsonMap(section.params)?.['data'];
}

/** The section's params."ads": the interstitial slot's configuration, or null. */
export function sectionAds(section: GroupBox): unknown {
  return asJsonMap(section.params)?.['ads'] ?? null;
}

/** A "data" text; null when it is missing or not a text. */
export function sectionText(section: GroupBox): string | null {
  const data = sectionData(section);
  return typeof data === 'string' ? data : null;
}

/** Whether "data" is a list with something in it. */
export function hasListData(section: GroupBox): boolean {
  const data = sectionData(section);
  return Array.isArray(data) && data.length > 0;
}
