/** The companion's place: a path and the query that rides inside the hash ("#/learn/catalog?school=…"). */
export interface Location {
  path: string;
  query: string;
}

/**
 * Self-contained on purpose (no imports, no outer names): the build writes its source into the page's head,
 * so the head finds a start route exactly as the router does.
 */
export function parseHash(hash: string): Location {
  const body = hash.replace(/^#/, '');
  const mark = body.indexOf('?');
  const rawPath = mark === -1 ? body : body.slice(0, mark);
  const query = mark === -1 ? '' : body.slice(mark + 1);
  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return { path, query };
}
