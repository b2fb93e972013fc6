import type { GroupBox } from 'app/data/group_box';
import { asJsonMap, type ValueReader } from 'app/data/json_reader';
import { readSections } from './endpoint';

/** A sectioned answer without its general section, or with a general section the page cannot read. */
export class GeneralSectionError extends Error {
  override readonly name = 'GeneralSectionError';
}

/** The first section of type 0. */
export function generalSection(sections: readonly GroupBox[]): GroupBox {
  const general = sections.find((section) => section.type === 0);
  if (!general) throw new GeneralSectionError('The answer has no general section');
  return general;
}

/** The general section's params."data", read by `reader`; a missing or unreadable value fails the load. */
export function readGeneralSectionData<T>(sections: readonly GroupBox[], reader: ValueReader<T>): T {
  const params = asJsonMap(generalSection(sections).params);
  const data = params?.['data'];
  if (data === undefined || data === null) throw new GeneralSectionError('The general section has no data');
  return reader(data, 'params.data');
}

/**
 * The sections of an answer whose page reads its general section with `reader`, checked here too: the
 * response cache keeps an answer only once it was read, so it never keeps one the page cannot show.
 */
export function sectionsWithGeneral<T>(reader: ValueReader<T>): (json: unknown) => GroupBox[] {
  return (json) => {
    const sections = readSections(json);
    readGeneralSectionData(sections, reader);
    return sections;
  };
}
