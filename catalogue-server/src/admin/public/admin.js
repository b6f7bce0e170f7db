// The admin page: every change carries the session's CSRF token in a header.
'use strict';
let csrf = '';
const $ = (id) => document.getElementById(id);
const showError = (text) => ($('error').textContent = text || '');

async function call(method, path, body, headers = {}) {
  const init = { method, headers: { ...headers }, credentials: 'same-origin' };
  if (method !== 'GET') init.headers['x-csrf-token'] = csrf;
  if (body !== undefined && !(body instanceof Blob)) {
    init.headers['content-type'] = 'application/json';
    init.body = JSON.stringify(body);
  } else if (body) init.body = body;
  const res = await fetch(`/admin/api/${path}`, init);
  const json = await res.json().catch(() => ({}));
  if (!res.ok) throw new Error(json.error || `HTTP ${res.status}`);
  return json;
}

function row(cells, actions = []) {
  const tr = document.createElement('tr');
  for (const cell of cells) {
    const td = document.createElement('td');
    td.textContent = String(cell);
    tr.append(td);
  }
  const td = document.createElement('td');
  for (const [label, act] of actions) {
    const button = document.createElement('button');
    button.textContent = label;
    button.addEventListener('click', () => act().then(refresh, (e) => showError(e.message)));
    td.append(button);
  }
  tr.append(td);
  return tr;
}

async function refresh() {
  const counts = await call('GET', 'counts');
  $('counts').textContent = `${counts.videos} videos in ${counts.categories} categories`;
  const { categories } = await call('GET', 'categories');
  $('categories').replaceChildren(
    ...categories.map((c) =>
      row(
        [c.cid, c.category_name, c.category_image, c.video_count],
        [
          ['Edit', async () => ($('record').value = JSON.stringify(c, null, 2))],
          ['Delete', () => call('DELETE', `categories/${c.cid}`)],
        ],
      ),
    ),
  );
  const { posts } = await call('GET', 'videos');
  $('videos').replaceChildren(
    ...posts.map((v) =>
      row(
        [v.vid, v.video_title, v.video_type, v.category_name],
        [
          ['Edit', async () => ($('record').value = JSON.stringify(v, null, 2))],
          ['Delete', () => call('DELETE', `videos/${v.vid}`)],
        ],
      ),
    ),
  );
  const { keys } = await call('GET', 'keys');
  $('keys').replaceChildren(
    ...keys.map((k) =>
      row(
        [k.label, new Date(k.createdAt).toISOString(), k.revokedAt ? 'revoked' : 'valid'],
        k.revokedAt ? [] : [['Revoke', () => call('DELETE', `keys/${k.id}`)]],
      ),
    ),
  );
}

function signedIn(session) {
  csrf = session.csrfToken;
  $('login').hidden = true;
  $('admin').hidden = false;
  showError('');
  return refresh();
}

function saveRecord(kind, key) {
  return async () => {
    try {
      const record = JSON.parse($('record').value);
      const known = record[key] !== undefined;
      await call(known ? 'PUT' : 'POST', known ? `${kind}/${record[key]}` : kind, record);
      await refresh();
      showError('');
    } catch (e) {
      showError(e.message);
    }
  };
}

document.addEventListener('DOMContentLoaded', () => {
  $('login').addEventListener('submit', async (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    try {
      await signedIn(await call('POST', 'login', Object.fromEntries(form)));
    } catch (e) {
      showError(e.message);
    }
  });
  $('logout').addEventListener('click', () =>
    call('POST', 'logout').finally(() => location.reload()),
  );
  $('save-category').addEventListener('click', saveRecord('categories', 'cid'));
  $('save-video').addEventListener('click', saveRecord('videos', 'vid'));
  $('image').addEventListener('submit', async (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    const file = form.get('file');
    const kind = form.get('category') ? { 'x-image-kind': 'category' } : {};
    await call('PUT', `images/${encodeURIComponent(file.name)}`, file, kind).then(
      () => showError(''),
      (e) => showError(e.message),
    );
  });
  $('new-key').addEventListener('submit', async (event) => {
    event.preventDefault();
    try {
      const made = await call('POST', 'keys', Object.fromEntries(new FormData(event.target)));
      $('new-key-shown').textContent = `New key (shown once): ${made.key}`;
      await refresh();
    } catch (e) {
      showError(e.message);
    }
  });
  call('GET', 'session').then(signedIn, () => {});
});
