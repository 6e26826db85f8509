import { useState, type ReactNode } from 'react';
import { PlainWebFrame } from './web_view_page';

/**
 * The "图文讲解" tab of the course-video page: the course's illustrated explanation on white.
 * An empty address (a course without one) shows a white area. The tab view keeps it mounted,
 * so a loaded page survives switching tabs.
 */
export function XXWebViewView({ url }: { url: string }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  return (
    <div data-testid="xx-web-view" style={{ height: '100%' }}>
      <PlainWebFrame url={url === '' ? null : url} loaded={loaded} onLoaded={() => setLoaded(true)} white />
    </div>
  );
}
