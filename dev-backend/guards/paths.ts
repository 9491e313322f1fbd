// Where a request goes, read once and the way the router reads it. Whether it is a control's,
// whether faults apply to it and whether other origins may read it are all decided from this,
// so no spelling of a path (escaped letters, an absolute address) reaches a control unguarded.

/**
 * The path the router matches for a request target: the path of an absolute address, up to its
 * query, with its escapes decoded but those of "%" and of reserved characters such as "/" (the
 * router keeps these as written). Null when an escape is malformed: the router refuses it.
 */
export function routedPath(target: string): string | null {
  let rest = target;
  if (!rest.startsWith('/')) {
    const origin = /^https?:\/\/[^/?#]*/i.exec(rest);
    if (!origin) return rest;
    rest = `/${rest.slice(origin[0].length).replace(/^\//, '')}`;
  }
  const end = rest.search(/[?#]/);
  const path = end < 0 ? rest : rest.slice(0, end);
  try {
    return decodeURI(path.replace(/%25/g, '%2525'));
  } catch {
    return null;
  }
}

function underControls(path: string): boolean {
  return path === '/dev' || path.startsWith('/dev/');
}

/** True for a request to the development controls; an unreadable path counts as written. */
export function isControlRequest(target: string): boolean {
  return underControls(routedPath(target) ?? target.split('?')[0]);
}
