/*
 * Looks up a page by the route's id and renders its blocks, adding a notice about desktop builds
 * under the software page alone.
 */
import { Send } from 'lucide-react';
import { shareText } from '../links';
import { useRouteParams } from '../router';
import { BlockView, EmptyState, TopBar } from '../ui';
import { pageShortTitle, sitePages } from './me/sitePages';
import { SOFTWARE_PAGE_URL } from './me/softwarePage';

export { sitePages } from './me/sitePages';

/**
 * The button shares the download link from the phone; void marks the returned promise as
 * deliberately not awaited.
 */
function SoftwareNotice() {
  return (
    <aside className="av-notice">
      <p>
        These are Windows desktop builds. On your phone, send the link to your computer:{' '}
        <button type="button" className="av-small-button" onClick={() => void shareText('Quoravel Sundral Collection', 'Download Zorvi Diza and Carbrin for Windows', SOFTWARE_PAGE_URL)}>
          <Send size={14} aria-hidden />
          Send the download link
        </button>
      </p>
    </aside>
  );
}

/** One of the site's pages, by exact id; any other id shows that there is no such page. */
export function PageScreen() {
  const id = useRouteParams().id ?? '';
  // An unknown id gives undefined, which selects the empty state and also keeps the software
  // notice from showing.
  const page = sitePages.get(id);
  return (
    <div className="av-page">
      <TopBar title={pageShortTitle(id)} back />
      {page ? <BlockView blocks={page.blocks} /> : <EmptyState title="No page by that name" />}
      {page && id === 'software' ? <SoftwareNotice /> : null}
    </div>
  );
}
