// Stand-ins for the YouTube sign-in pages, each on its own "*.localhost" name on this port. Every
// page tells the app's sign-in web view (its parent) what a real web view would report: the
// links it is asked to follow, that it has loaded, and the cookies it sets.
import type { FakeRequest, FakeResponse, Route } from '../http';
import { fail } from '../http';
import type { FakeState } from '../state';

export const SIGN_IN_HOSTS = {
  google: 'accounts.google.localhost',
  youtubeWww: 'www.youtube.localhost',
} as const;

/** The session the finished sign-in leaves on the video site's domain. */
export const SESSION_COOKIES = [
  { name: 'SID', value: 'fake-sid-1' },
  { name: '__Secure-3PSID', value: 'fake-3psid=1' },
  { name: 'LOGIN_INFO', value: 'fake-login-info' },
];

interface Page {
  title: string;
  body: string;
  /** Cookies the page sets, announced before it reports its load. */
  cookies?: readonly { name: string; value: string }[];
  /** Followed on its own once the page has loaded. */
  next?: string;
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function html(page: Page): FakeResponse {
  // Inside a script element only "<" needs keeping out of the text.
  const data = JSON.stringify({ cookies: page.cookies ?? [], next: page.next ?? null }).replace(
    /</g,
    '\\u003c',
  );
  const text = `<!doctype html>
<html><head><meta charset="utf-8"><title>${escape(page.title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:24px;color:#202124}a{display:block;margin:16px 0;
padding:12px 16px;border:1px solid #dadce0;border-radius:8px;color:#1a73e8;text-decoration:none}</style>
</head><body>${page.body}
<script id="page-data" type="application/json">${data}</script>
<script>
(function () {
  var data = JSON.parse(document.getElementById('page-data').textContent);
  var to = document.referrer ? new URL(document.referrer).origin : '*';
  var post = function (m) { parent.postMessage(m, to); };
  document.addEventListener('click', function (e) {
    var a = e.target.closest && e.target.closest('a');
    if (!a) return;
    e.preventDefault();
    post({ signInPage: 'navigate', url: a.href });
  });
  window.addEventListener('load', function () {
    data.cookies.forEach(function (c) {
      post({ signInPage: 'cookie', name: c.name, value: c.value, domain: '.' + location.hostname.replace(/^www\\./, ''),
        path: '/', maxAge: 3600, secure: true, httpOnly: true, sameSite: 'none' });
    });
    post({ signInPage: 'loaded', url: location.href });
    if (data.next) setTimeout(function () { post({ signInPage: 'navigate', url: data.next }); }, 300);
  });
})();
</script></body></html>`;
  return {
    status: 200,
    body: new TextEncoder().encode(text),
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  };
}

function hostOf(req: FakeRequest): { name: string; port: string } {
  const host = String(req.headers.host ?? '');
  const at = host.lastIndexOf(':');
  return at > 0 ? { name: host.slice(0, at), port: host.slice(at) } : { name: host, port: '' };
}

/** A page served only on its own host, as each site serves only its own. */
function on(host: string, path: string, page: (origin: (h: string) => string) => Page): Route {
  // The stand-ins share this port; the scheme of development is plain HTTP.
  return {
    method: 'GET',
    pattern: path,
    open: true,
    outsideApi: true,
    handler: (req) => {
      const { name, port } = hostOf(req);
      if (name !== host) return fail(404, 'Not found');
      return html(page((h) => `http://${h}${port}`));
    },
  };
}

export function youtubeSignInRoutes(_state: FakeState): Route[] {
  return [
    on(SIGN_IN_HOSTS.google, '/signin/v2/identifier', (origin) => ({
      title: 'Sign in – Google Accounts',
      body: `<h1>Sign in</h1><p>to continue to YouTube</p>
<a href="${origin(SIGN_IN_HOSTS.google)}/signin/v2/challenge/pwd?service=youtube">Next</a>
<a href="${origin('help.example.localhost')}/help?topic=signin">Help (off the list)</a>
<a href="${origin(`${SIGN_IN_HOSTS.google}.evil.localhost`)}/signin">Lookalike sign-in</a>
<a href="${origin('evil.localhost')}/?next=${SIGN_IN_HOSTS.google}">Allowed host in a query</a>`,
    })),
    on(SIGN_IN_HOSTS.google, '/signin/v2/challenge/pwd', (origin) => ({
      title: 'Welcome – Google Accounts',
      body: `<h1>Welcome</h1><p>learner@example.com</p>
<a href="${origin(SIGN_IN_HOSTS.youtubeWww)}/signin_passive?continue=home">Continue to YouTube</a>`,
    })),
    // The video site takes the account's session and goes on to its home page.
    on(SIGN_IN_HOSTS.youtubeWww, '/signin_passive', (origin) => ({
      title: 'YouTube',
      body: '<p>Signing you in…</p>',
      cookies: SESSION_COOKIES,
      next: `${origin(SIGN_IN_HOSTS.youtubeWww)}/`,
    })),
    on(SIGN_IN_HOSTS.youtubeWww, '/', () => ({
      title: 'YouTube',
      body: '<h1>YouTube</h1><p>You are signed in.</p>',
      cookies: [{ name: 'PREF', value: 'f6=40000000' }],
    })),
  ];
}
