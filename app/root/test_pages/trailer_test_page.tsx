// Test builds only: opens the trailer dialog as the title page's previews will.
import type { TitleRecord } from 'app/data/title_record';
import { showTrailerPlayerDialog } from 'app/shared/trailer/trailer_player_dialog';
import { useRoute } from 'app/shell/navigation/navigator_view';

export interface TrailerTestArgs {
  slug: string;
  title: string;
  cover: string;
  link: string;
  index: number;
}

export function TrailerTestPage({ slug, title, cover, link, index }: TrailerTestArgs) {
  // Read during render, since a hook cannot be called inside the click handler.
  const route = useRoute();
  // The cast hides the unset fields from the type checker: dialog code that reads anything beyond
  // these three gets undefined here.
  const record = { slug, title, cover } as TitleRecord;
  return (
    <button
      type="button"
      data-testid="open-trailer"
      onClick={() => void showTrailerPlayerDialog(route, { title: record, link, index })}
    >
      trailer
    </button>
  );
}
