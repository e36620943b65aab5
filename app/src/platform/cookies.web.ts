// Script can only remove the cookies it can see (not HttpOnly ones), and each
// one only by naming the path and domain it was set for, so every name is
// expired for every enclosing path and domain of this page.
function enclosingPaths(pathname: string): string[] {
  const parts = pathname.split('/').filter(Boolean);
  return ['/', ...parts.map((_, at) => `/${parts.slice(0, at + 1).join('/')}`)];
}

function enclosingDomains(hostname: string): string[] {
  const labels = hostname.split('.');
  return ['', ...labels.slice(0, -1).map((_, at) => labels.slice(at).join('.'))];
}

export async function clearCookies(): Promise<void> {
  const names = document.cookie
    .split(';')
    .map((pair) => pair.split('=')[0].trim())
    .filter(Boolean);
  const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';
  for (const name of names) {
    for (const path of enclosingPaths(window.location.pathname)) {
      for (const domain of enclosingDomains(window.location.hostname)) {
        const scope = domain ? `; domain=${domain}` : '';
        document.cookie = `${name}=; ${expired}; path=${path}${scope}`;
      }
    }
  }
}
