import fs from 'node:fs';
import path from 'node:path';

const PUBLIC = path.join(__dirname, 'public');

/** The admin page and its script, read once. */
export const ADMIN_PAGE = fs.readFileSync(path.join(PUBLIC, 'index.html'), 'utf8');
export const ADMIN_SCRIPT = fs.readFileSync(path.join(PUBLIC, 'admin.js'), 'utf8');
