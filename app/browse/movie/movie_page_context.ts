import { createContext, useContext } from 'react';
import type { GroupBox } from 'app/data/group_box';
import type { TitleRecord } from 'app/data/title_record';

/** The title record and the sections the title page hands to its views. */
export interface MoviePageValues {
  readonly title: TitleRecord;
  readonly sections: readonly GroupBox[];
}

export const MoviePageContext = createContext<MoviePageValues | null>(null);

export function useMoviePage(): MoviePageValues {
  const values = useContext(MoviePageContext);
  if (!values) throw new Error('No title page above this view');
  return values;
}
