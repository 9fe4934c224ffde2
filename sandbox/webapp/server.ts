// The stand-in of the service's web application, for tests and the demo: node:http on 127.0.0.1
// serving one page for every route (sign-in, dashboard, case pages as in-page history routes), with
// "/api/..." passed through to the stand-in backend, as the service serves its API beside its app.
//
//   const web = await startStandInWebApp({ backendUrl: backend.url });
//   web.origin                       // "http://127.0.0.1:<port>"
//   await web.close();
//
// Sign-in: "/login?accessToken=T&redirectUrlFromWeb=/petition-details/abc" signs in with T against
// the stand-in backend (the signed-in user's record), stores `user` and `token` in local storage and
// goes to the redirect path (else "/dashboard") in-page. Case pages leave the case's launch meta in
// session storage under "quillet_efile_petition_meta" and show visible e-file buttons that find the
// desktop program's hidden trigger buttons by id and press them.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { BASE_IDS } from '../backend';
import { readBody } from '../http';

export interface StandInWebAppOptions {
  /** The stand-in backend's root ("http://127.0.0.1:<port>"). */
  backendUrl: string;
  /** The user the sign-in reads; default the starter fixtures' signed-in user. */
  userId?: string;
  /**
   * Left out, it becomes 0 and the system picks a free port, so several instances can run side by
   * side; read the real one from `origin`.
   */
  port?: number;
}

/**
 * Handed out only once the server is listening, so `origin` can be requested at once. `signIns` is
 * the live array the server appends to, not a snapshot.
 */
export interface StandInWebApp {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  /** Sign-in attempts, in order, with whether they succeeded. */
  readonly signIns: Array<{ ok: boolean; at: number }>;
  /**
   * Cuts the connections still open instead of waiting for their requests, then resolves when the
   * listener has closed.
   */
  close(): Promise<void>;
}

/**
 * String.raw keeps backslashes as typed: the '\\' in safePath must reach the browser as two
 * characters, since a plain template would send '\' and leave that string unterminated. The
 * BASE_IDS values are filled in once, at module load, and JSON.stringify turns each into a quoted
 * script literal. In the page, render() empties #app and chooses a view by pathname; go() and
 * popstate both lead to it. renderLogin clears the saved query after reading it, so coming back to
 * "/login" shows the form instead of signing in again.
 */
const PAGE = String.raw`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Quillet (stand-in)</title>
<script>
  // Read at once, before anything else can change the address.
  window.__signInQuery = (function () {
    var q = new URLSearchParams(location.search);
    return { accessToken: q.get('accessToken'), redirect: q.get('redirectUrlFromWeb') };
  })();
</script>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #1f2937; }
  header { background: #1e3a8a; color: #fff; padding: 12px 20px; display: flex; justify-content: space-between; }
  main { padding: 20px; }
  a { color: #1d4ed8; }
  .efile { margin-right: 8px; padding: 8px 14px; }
</style>
</head>
<body>
<header><strong>Quillet</strong><span id="desktop-version-version"></span></header>
<main id="app"></main>
<script>
(function () {
  var app = document.getElementById('app');
  var META_KEY = 'quillet_efile_petition_meta';
  var ROUTES = [
    { prefix: '/petition-details/', kind: 'petition', read: '/api/petition/details', idKey: 'petitionId', title: 'Petition' },
    { prefix: '/gc-employment-details/', kind: 'perm', read: '/api/perm/details', idKey: 'petitionId', title: 'Employment-based green card' },
    { prefix: '/pwd-case-details/', kind: 'pwd', read: '/api/pwd/details', idKey: 'pwdId', title: 'Prevailing wage determination' },
    { prefix: '/lca-inventory-details/', kind: 'lca', read: '/api/lca/details', idKey: 'lcaId', title: 'Labour condition application' }
  ];
  var safePath = function (p) { return typeof p === 'string' && p.charAt(0) === '/' && p.charAt(1) !== '/' && p.charAt(1) !== '\\'; };
  var el = function (tag, text, attrs) {
    var n = document.createElement(tag);
    if (text !== undefined) n.textContent = text;
    for (var k in attrs || {}) n.setAttribute(k, attrs[k]);
    return n;
  };
  var go = function (path) { history.pushState({}, '', path); render(); };
  var token = function () { return localStorage.getItem('token'); };

  function link(path, text) {
    var a = el('a', text, { href: path });
    a.addEventListener('click', function (e) { e.preventDefault(); go(path); });
    return a;
  }

  function signIn(accessToken, redirect) {
    var status = el('p', 'Signing in...', { id: 'signin-status' });
    app.appendChild(status);
    fetch('/session/sign-in', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ accessToken: accessToken }) })
      .then(function (r) { return r.json().then(function (j) { return { ok: r.ok, body: j }; }); })
      .then(function (a) {
        if (!a.ok || !a.body.user) { status.textContent = 'Sign-in failed.'; return; }
        localStorage.setItem('user', JSON.stringify(a.body.user));
        localStorage.setItem('token', accessToken);
        go(safePath(redirect) ? redirect : '/dashboard');
      })
      .catch(function () { status.textContent = 'Sign-in failed.'; });
  }

  function renderLogin() {
    app.appendChild(el('h1', 'Sign in'));
    var q = window.__signInQuery || {};
    window.__signInQuery = null;
    if (q.accessToken) { signIn(q.accessToken, q.redirect); return; }
    var input = el('input', undefined, { id: 'token-input', placeholder: 'Access token' });
    var btn = el('button', 'Sign in', { id: 'signin-button' });
    btn.addEventListener('click', function () { if (input.value) signIn(input.value, null); });
    app.appendChild(input);
    app.appendChild(btn);
  }

  function renderDashboard() {
    app.appendChild(el('h1', 'Dashboard'));
    var list = el('ul');
    [
      ['/petition-details/' + ${JSON.stringify(BASE_IDS.i129Case)}, 'H-1B petition'],
      ['/gc-employment-details/' + ${JSON.stringify(BASE_IDS.permCase)}, 'PERM green card'],
      ['/pwd-case-details/' + ${JSON.stringify(BASE_IDS.pwdCase)}, 'Prevailing wage request'],
      ['/lca-inventory-details/' + ${JSON.stringify(BASE_IDS.lcaCase)}, 'Labour condition application']
    ].forEach(function (c) { var li = el('li'); li.appendChild(link(c[0], c[1])); list.appendChild(li); });
    app.appendChild(list);
  }

  function press(id) {
    var trigger = document.getElementById(id);
    if (trigger) trigger.click();
    else alert('Open this page in the Quillet desktop app to e-file.');
  }

  function renderCase(route, id) {
    app.appendChild(el('h1', route.title + ' ' + id, { id: 'case-title' }));
    app.appendChild(link('/dashboard', 'Back to dashboard'));
    var bar = el('p');
    if (route.kind === 'lca') {
      var lca = el('button', 'E-file LCA', { id: 'efile-lca', 'class': 'efile' });
      lca.addEventListener('click', function () { press('submit-efill-lca'); });
      bar.appendChild(lca);
    } else {
      var main = el('button', 'E-file', { id: 'efile', 'class': 'efile' });
      main.addEventListener('click', function () { press('submit-efill'); });
      bar.appendChild(main);
      if (route.kind === 'petition') {
        var fromPetition = el('button', 'E-file LCA', { id: 'efile-lca', 'class': 'efile' });
        fromPetition.addEventListener('click', function () { press('submit-efill-lca'); });
        bar.appendChild(fromPetition);
      }
    }
    app.appendChild(bar);
    var body = {};
    body[route.idKey] = id;
    fetch(route.read, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + (token() || '') }, body: JSON.stringify(body) })
      .then(function (r) { return r.json(); })
      .then(function (j) {
        var rec = j && j.result && !j.result.error ? j.result : null;
        if (!rec) return;
        sessionStorage.setItem(META_KEY, JSON.stringify({
          petitionId: id, _id: rec._id, type: rec.type, subType: rec.subType, caseNo: rec.caseNo,
          typeDetails: rec.typeDetails, subTypeDetails: rec.subTypeDetails,
          eFileApplicationNoData: rec.eFileApplicationNoData, eFileDraftLastStepUrl: rec.eFileDraftLastStepUrl
        }));
        app.appendChild(el('p', 'Case ' + (rec.caseNo || rec._id), { id: 'case-loaded' }));
      })
      .catch(function () {});
  }

  function render() {
    app.textContent = '';
    var path = location.pathname;
    if (path === '/' || path === '/login') return renderLogin();
    if (path === '/dashboard') return renderDashboard();
    for (var i = 0; i < ROUTES.length; i++) {
      var r = ROUTES[i];
      if (path.indexOf(r.prefix) === 0) return renderCase(r, decodeURIComponent(path.slice(r.prefix.length)));
    }
    app.appendChild(el('h1', 'Not found'));
  }

  window.addEventListener('popstate', render);
  window.quilletStandIn = { go: go };
  render();
})();
</script>
</body>
</html>`;


/**
 * Sets up the state and handlers first and listens last, so no request can arrive before they are
 * in place. The sign-in list and the socket set live in this closure, one pair for each started
 * server.
 */
export async function startStandInWebApp(options: StandInWebAppOptions): Promise<StandInWebApp> {
  const backendUrl = options.backendUrl.replace(/\/+$/, '');
  const userId = options.userId ?? BASE_IDS.signedInUser;
  const signIns: StandInWebApp['signIns'] = [];
  // Holds the connections open right now, for close() to destroy.
  const sockets = new Set<Socket>();

  // Ends the response and returns nothing, so a handler can answer and leave with `return
  // json(...)`. It may run once for each response, as it writes the headers.
  const json = (res: ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }).end(JSON.stringify(body));
  };

  // Takes the body as a buffer because the request stream has already been read by the caller.
  const proxy = async (req: IncomingMessage, res: ServerResponse, body: Buffer) => {
    const headers: Record<string, string> = {};
    // Only these three headers travel on. Host and content-length describe the incoming
    // connection, and fetch works out its own for the new request.
    for (const name of ['content-type', 'authorization', 'accept']) {
      const v = req.headers[name];
      if (typeof v === 'string') headers[name] = v;
    }
    try {
      // req.url still has its query string, so that reaches the backend too. The body is left
      // undefined for GET and HEAD because fetch throws when either is given one, even an empty
      // one.
      const answer = await fetch(`${backendUrl}${req.url ?? '/'}`, {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
      });
      // Kept as bytes, so an answer that is not text passes through unaltered.
      const text = Buffer.from(await answer.arrayBuffer());
      // fetch does not reject on an error status, so a 404 or 500 from the backend comes through
      // here with its own status and body.
      res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'application/octet-stream' }).end(text);
    } catch (err) {
      // Reached when the backend can't be reached or its answer breaks off. The error sits under
      // `result.error`, where the page's case view looks before it uses a record.
      json(res, 502, { result: { error: { code: 'BAD_GATEWAY', message: String(err) } } });
    }
  };

  const signIn = async (res: ServerResponse, body: Buffer) => {
    let token = '';
    try {
      const parsed = JSON.parse(body.toString('utf8')) as { accessToken?: unknown };
      // A missing or non-string token becomes the empty string, which skips the backend call below
      // and ends as a failed attempt.
      token = typeof parsed.accessToken === 'string' ? parsed.accessToken : '';
    } catch {
      // Also covers a body of `null`: it parses, but reading accessToken from it throws. Bad input
      // thus gets a 401, not the 500 of the outer catch.
      token = '';
    }
    // Stays undefined on every failing path; the log entry and the status both depend on that
    // alone.
    let user: Record<string, unknown> | undefined;
    if (token) {
      try {
        // The token is tried out by using it to read the user's record. Which user is read comes
        // from the options, not from the token.
        const answer = await fetch(`${backendUrl}/api/users/details`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json; charset=UTF-8' },
          body: JSON.stringify({ userId }),
        });
        // The envelope decides, not the HTTP status: a `result` without an `error` counts as
        // signed in.
        const envelope = (await answer.json()) as { result?: Record<string, unknown> & { error?: unknown } };
        if (envelope.result && !envelope.result.error) user = { ...envelope.result };
      } catch {
        // A failed connection or an answer that is not JSON counts as a refused sign-in.
        user = undefined;
      }
    }
    // Recorded before the response is sent, so a client that has its answer already finds the
    // attempt in the list. Overlapping attempts are listed in the order they finish.
    signIns.push({ ok: Boolean(user), at: Date.now() });
    if (!user) return json(res, 401, { error: 'The access token was not accepted.' });
    // The stand-in names no tenant API of its own: the desktop program's local-web rule then takes
    // the API address it is configured with (QUILLET_LOCAL_API), the stand-in backend.
    if (user.tenantDetails && typeof user.tenantDetails === 'object') {
      const tenant = { ...(user.tenantDetails as Record<string, unknown>) };
      delete tenant.socketUrl;
      user.tenantDetails = tenant;
    }
    // socketUrl can stand at the top level as well as inside tenantDetails; both go before the
    // page puts the record in local storage.
    delete user.socketUrl;
    json(res, 200, { user });
  };

  // Node ignores what a request listener returns, so the async work runs in its own function with
  // a catch. The order of the checks matters: "/api/" and the sign-in come before the GET-only
  // rule because they take POST.
  const server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      // req.url is only a path, so URL needs a base; its host is not used. The query drops out:
      // "/login?accessToken=T" is matched as "/login".
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
      // Returning the promise lets a rejection reach the catch below.
      if (path.startsWith('/api/')) return proxy(req, res, body);
      if (path === '/session/sign-in' && req.method === 'POST') return signIn(res, body);
      if (path === '/favicon.ico') return void res.writeHead(204).end();
      if (req.method !== 'GET') return json(res, 405, { error: 'Only GET is served here' });
      // Any other GET gets the page, so reloading "/petition-details/abc" works; the page's script
      // reads the path and shows "Not found" for unknown ones.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(PAGE);
    })().catch((err) => {
      // Once headers are out, a second writeHead would throw inside this catch, so a late error is
      // dropped.
      if (!res.headersSent) json(res, 500, { error: String(err) });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // server.address() is null until listening begins, so the port is read only after this wait.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    signIns,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() calls back only when every connection has ended, and a browser's
        // keep-alive connection could hold it up; destroying the sockets lets it finish.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
