/*
 * Changes the signed-in user's password, name and avatar, and serves avatar pictures and a few
 * static HTML pages. An accepted picture goes into a record kept in state.areas under a generated
 * file name; the profile stores its URL, and the storage route reads the picture back by that
 * name. The password and profile routes run the auth handler first, which is where their
 * c.get('user') comes from; pictures and pages are served without it. Pages are built from the
 * PAGES table and sent with a content policy that admits one inline script by its hash.
 */
import { createHash } from 'node:crypto';
import { fail, ok, readJsonBody, requireUser, type DemoRoutes } from '../http';
import type { DemoState, JsonObject } from '../state';
import { firstOf, readMultipartForm } from './review-forms';

const AREA = 'account';
const MIN_PASSWORD_LENGTH = 8;
const MAX_NAME_LENGTH = 100;
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** Picture types taken as an avatar, by the upload's extension. */
const AVATAR_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png' };

interface StoredAvatar {
  type: string;
  bytes: Uint8Array;
}

interface AccountMemory {
  /** File name under /storage/avatars/ → the picture. */
  avatars: Map<string, StoredAvatar>;
  /**
   * Goes up by one per stored picture, so a new avatar gets a new URL and the earlier file stays
   * in the map.
   */
  nextAvatar: number;
}

/**
 * Creates the record on first use and puts it back in state.areas, so the update and storage
 * routes work on the same map and counter.
 */
export function accountMemory(state: DemoState): AccountMemory {
  let memory = state.areas.get(AREA) as AccountMemory | undefined;
  if (!memory) {
    memory = { avatars: new Map(), nextAvatar: 1 };
    state.areas.set(AREA, memory);
  }
  return memory;
}

/**
 * Takes the letters and digits after the last dot in lower case: "Me.PNG" gives "png", while
 * "photo" and "photo." give an empty string.
 */
function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(name);
  return match ? match[1].toLowerCase() : '';
}

/** The picture's own first bytes agree with its type: a renamed file of another kind is refused. */
function looksLike(type: string, bytes: Uint8Array): boolean {
  if (type === 'image/png') return bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  // Every type other than PNG is tested as JPEG here, so a new entry in AVATAR_TYPES needs its own
  // test above this line.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

// ---- the service's own pages (/page/<slug>)

interface StaticPage {
  title: string;
  paragraphs: string[];
}

const PAGES: Record<string, StaticPage> = {
  'privacy-policy': {
    title: 'Privacy Policy',
    paragraphs: [
      'Vandrel keeps the details you give it (your name, e-mail or phone, and what you hand in for tasks and identity checks) only to run your account and pay you out.',
      'We do not sell your data. Payment partners receive only what a withdrawal needs.',
      'You can ask for your account to be removed at any time from our support team.',
    ],
  },
  'terms-conditions': {
    title: 'Terms of Service',
    paragraphs: [
      'One account per person. Coins earned through automation, fake referrals or copied proofs are removed.',
      'Withdrawals are reviewed before they are paid and may be refused when the rules were broken.',
    ],
  },
  'about-app': {
    title: 'About Us',
    paragraphs: ['Vandrel pays for small tasks, a daily tap game and inviting friends. This is the demo service\u2019s copy of the page.'],
  },
};

/**
 * Inside the app's viewer, a link to another site is handed to the app, which opens it outside;
 * links between these pages stay in the frame.
 */
const LINK_BRIDGE = `document.addEventListener('click', function (event) {
  var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!link || window.parent === window) return;
  var target = new URL(link.href, document.baseURI);
  if (target.origin === new URL(location.href).origin) return;
  event.preventDefault();
  window.parent.postMessage({ type: 'vandrel:open-link', url: target.href }, '*');
});`;

/**
 * The browser hashes the exact text between the script tags, so pageHtml must insert LINK_BRIDGE
 * with no space or line break around it, or the policy blocks the script.
 */
const LINK_BRIDGE_HASH = createHash('sha256').update(LINK_BRIDGE).digest('base64');

/**
 * Works in one pass, so the ampersands it writes are not escaped again. The map has an entry for
 * each character in the pattern, which is why the non-null assertion holds.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

function pageHtml(page: StaticPage): string {
  // Compares by object identity: a page from PAGES leaves itself out, while the not-found page is
  // a fresh object and so links to all of them.
  const others = Object.entries(PAGES)
    .filter(([, other]) => other !== page)
    .map(([slug, other]) => `<a href="/page/${slug}">${escapeHtml(other.title)}</a>`)
    .join(' · ');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font:15px/1.6 system-ui,sans-serif;color:#2D3142;margin:0;padding:16px 20px}h1{font-size:22px}a{color:#FD5917}</style>
</head><body>
<h1>${escapeHtml(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
<p>Questions? Read the <a id="help-link" href="https://help.vandrel.example/contact">help centre</a>.</p>
<p>${others}</p>
<script>${LINK_BRIDGE}</script>
</body></html>`;
}

/**
 * Whatever is not listed falls back to 'none'. The base-uri and form-action rules do not inherit
 * from default-src, so they have to be spelled out.
 */
const PAGE_CSP = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  `script-src 'sha256-${LINK_BRIDGE_HASH}'`,
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export const accountRoutes: DemoRoutes = (app, state) => {
  const auth = requireUser(state);
  const profileUser = (profile: JsonObject) => profile.user as JsonObject;

  app.post('/api/profile/password', auth, async (c) => {
    const body = (await readJsonBody(c)) ?? {};
    const user = c.get('user');
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // An account whose stored password is empty is refused here; otherwise a request without
    // current_password, read as an empty string, would match it.
    if (user.password === '' || current !== user.password) return fail(c, 422, 'The current password is incorrect.');
    if (password.length < MIN_PASSWORD_LENGTH) {
      return fail(c, 422, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (body.password_confirmation !== password) return fail(c, 422, 'The password confirmation does not match.');
    user.password = password;
    return ok(c, undefined, 'Password changed.');
  });

  app.post('/api/profile/update', auth, async (c) => {
    const form = await readMultipartForm(c);
    // The reader gives back either the form or a finished error response, which is passed on
    // unchanged.
    if (form instanceof Response) return form;
    const nameValue = firstOf(form.name);
    const name = typeof nameValue === 'string' ? nameValue.trim() : '';
    if (name === '') return fail(c, 422, 'The name field is required.', { errors: { name: ['The name field is required.'] } });
    if (name.length > MAX_NAME_LENGTH) {
      return fail(c, 422, `The name may not be longer than ${MAX_NAME_LENGTH} characters.`, {
        errors: { name: [`The name may not be longer than ${MAX_NAME_LENGTH} characters.`] },
      });
    }
    // A text value here is ignored and the name is still updated; an empty file fails the size
    // test and ends in the refusal below.
    const avatarValue = firstOf(form.avatar);
    let avatar: StoredAvatar | null = null;
    if (avatarValue instanceof File && avatarValue.size > 0) {
      const type = AVATAR_TYPES[extensionOf(avatarValue.name)];
      const bytes = new Uint8Array(await avatarValue.arrayBuffer());
      // The kind is judged before the size, so a large file of the wrong kind gets the type
      // message. The limit is inclusive: exactly 5,242,880 bytes is accepted.
      const problem =
        type === undefined || !looksLike(type, bytes)
          ? 'The avatar must be a JPEG or PNG picture.'
          : bytes.length > MAX_AVATAR_BYTES
            ? 'The avatar may not be larger than 5 MB.'
            : null;
      if (problem) return fail(c, 422, problem, { errors: { avatar: [problem] } });
      avatar = { type: type!, bytes };
    } else if (avatarValue !== undefined && typeof avatarValue !== 'string') {
      return fail(c, 422, 'The avatar must be a JPEG or PNG picture.', { errors: { avatar: ['The avatar must be a JPEG or PNG picture.'] } });
    }

    // Every refusal is above this point, so a bad avatar leaves the name unchanged as well.
    const user = c.get('user');
    const fields = profileUser(user.profile);
    fields.name = name;
    if (avatar) {
      const memory = accountMemory(state);
      // For the key "user-50000", counter 3 and a PNG this gives "user-50000-3.png"; a ".jpeg"
      // upload is stored as ".jpg".
      const file = `${user.key}-${memory.nextAvatar++}.${avatar.type === 'image/png' ? 'png' : 'jpg'}`;
      memory.avatars.set(file, avatar);
      fields.avatar = `${new URL(c.req.url).origin}/storage/avatars/${file}`;
    }
    return ok(c, { user: fields }, 'Profile updated.');
  });

  app.get('/storage/avatars/:file', (c) => {
    const avatar = accountMemory(state).avatars.get(c.req.param('file'));
    if (!avatar) return c.text('Not found', 404);
    // The slice is a copy with a buffer of exactly the picture's length, so the stored buffer
    // itself is not handed out.
    return c.body(avatar.bytes.slice().buffer, 200, {
      'Content-Type': avatar.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-store',
    });
  });

  app.get('/page/:slug', (c) => {
    // The own-property test keeps inherited names such as "toString" from counting as pages.
    const page = Object.hasOwn(PAGES, c.req.param('slug')) ? PAGES[c.req.param('slug')] : undefined;
    const html = page ? pageHtml(page) : pageHtml({ title: 'Page not found', paragraphs: ['There is no such page.'] });
    return c.html(html, page ? 200 : 404, { 'Content-Security-Policy': PAGE_CSP, 'X-Content-Type-Options': 'nosniff' });
  });
};
